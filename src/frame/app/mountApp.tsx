// Builds the App into the window's root area, under the error view.
import { createRoot } from "react-dom/client";
import { createAppDataHolder } from "../../data/appDataHolder";
import { getHostBridge } from "../../shell/hostBridge";
import { ErrorView } from "../ErrorView";
import { App } from "./App";

export function mountApp(root: HTMLElement): void {
  // the theme lays list tables out as cards on the tablet
  document.documentElement.toggleAttribute("data-tablet", getHostBridge()?.onTablet === true);
  createRoot(root).render(
    <ErrorView>
      <App holder={createAppDataHolder()} />
    </ErrorView>,
  );
}
