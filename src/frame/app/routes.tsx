// The screens of the route table. A screen is plugged in by adding its component
// here; a route without one shows the SoonScreen under its card's title.
import { SenderScreen } from "../../messaging/sender/SenderScreen";
import { SaleEditor } from "../../sales/editor/SaleEditor";
import type { RouteScreens } from "./screenProps";

export const routeScreens: RouteScreens = {
  sale: SaleEditor,
  sender: SenderScreen,
};
