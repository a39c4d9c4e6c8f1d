// The screens of the route table. A screen is plugged in by adding its component
// here; a route without one shows the SoonScreen under its card's title.
import { MessageLogScreen } from "../../messaging/log/MessageLogScreen";
import { SettingsScreen } from "../../messaging/settings/SettingsScreen";
import { WhatsAppScreen } from "../../messaging/whatsapp/WhatsAppScreen";
import { ReportsScreen } from "../../reports/screen/ReportsScreen";
import { SaleEditor } from "../../sales/editor/SaleEditor";
import { CarsScreen } from "../../staff/screens/CarsScreen";
import { CashBoxScreen } from "../../staff/screens/CashBoxScreen";
import { EmployeesScreen } from "../../staff/screens/EmployeesScreen";
import { ExpensesScreen } from "../../staff/screens/ExpensesScreen";
import type { RouteScreens } from "./screenProps";

export const routeScreens: RouteScreens = {
  sale: SaleEditor,
  employees: EmployeesScreen,
  expenses: ExpensesScreen,
  cars: CarsScreen,
  cashBox: CashBoxScreen,
  whatsapp: WhatsAppScreen,
  waLog: MessageLogScreen,
  settings: SettingsScreen,
  reports: ReportsScreen,
};
