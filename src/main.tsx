// The tablet entry: the shell starts, then builds the App into the root area.
import "./frame/theme.css";
import { mountApp } from "./frame/app/mountApp";
import { startShell } from "./shell/start";

startShell(() => mountApp(document.getElementById("root")!));
