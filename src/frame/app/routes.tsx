// The screens of the route table. A screen is plugged in by adding its component
// here; a route without one shows the SoonScreen under its card's title.
import { ContractIntake } from "../../contracts/intake/ContractIntake";
import { ContractsScreen } from "../../contracts/list/ContractsScreen";
import { HandBackScreen } from "../../contracts/handBack/HandBackScreen";
import { NewOrderScreen } from "../../contracts/orders/NewOrderScreen";
import { OrdersScreen } from "../../contracts/orders/OrdersScreen";
import { CustomersScreen } from "../../customers/screen/CustomersScreen";
import { MessageLogScreen } from "../../messaging/log/MessageLogScreen";
import { SenderScreen } from "../../messaging/sender/SenderScreen";
import { SettingsScreen } from "../../messaging/settings/SettingsScreen";
import { WhatsAppScreen } from "../../messaging/whatsapp/WhatsAppScreen";
import { ReportsScreen } from "../../reports/screen/ReportsScreen";
import { SaleEditor } from "../../sales/editor/SaleEditor";
import { ReceiptsList } from "../../sales/list/ReceiptsList";
import { CarsScreen } from "../../staff/screens/CarsScreen";
import { CashBoxScreen } from "../../staff/screens/CashBoxScreen";
import { EmployeesScreen } from "../../staff/screens/EmployeesScreen";
import { ExpensesScreen } from "../../staff/screens/ExpensesScreen";
import type { RouteScreens } from "./screenProps";

export const routeScreens: RouteScreens = {
  sale: SaleEditor,
  sender: SenderScreen,
  newContract: ContractIntake,
  handBack: HandBackScreen,
  newOrder: NewOrderScreen,
  orders: OrdersScreen,
  receipts: ReceiptsList,
  contracts: ContractsScreen,
  customers: CustomersScreen,
  employees: EmployeesScreen,
  expenses: ExpensesScreen,
  cars: CarsScreen,
  cashBox: CashBoxScreen,
  whatsapp: WhatsAppScreen,
  waLog: MessageLogScreen,
  settings: SettingsScreen,
  reports: ReportsScreen,
};
