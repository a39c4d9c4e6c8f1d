// Screens under a fully loaded machine (the whole suite runs in parallel) can take more than
// Testing Library's one second to show what a test waits for.
import { configure } from "@testing-library/dom";

configure({ asyncUtilTimeout: 5000 });
