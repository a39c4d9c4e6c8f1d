// The screens of the route table. A screen is plugged in by adding its component
// here; a route without one shows the SoonScreen under its card's title. Each screen is
// its own chunk, loaded when its route first opens, so that the first start fetches only
// the frame and home; the service worker keeps every chunk for offline starts.
import { lazy, type ComponentType } from "react";
import type { RouteScreens } from "./screenProps";

function screen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

export const routeScreens: RouteScreens = {
  sale: screen(() => import("../../sales/editor/SaleEditor").then((m) => m.SaleEditor)),
  sender: screen(() => import("../../messaging/sender/SenderScreen").then((m) => m.SenderScreen)),
  newContract: screen(() => import("../../contracts/intake/ContractIntake").then((m) => m.ContractIntake)),
  handBack: screen(() => import("../../contracts/handBack/HandBackScreen").then((m) => m.HandBackScreen)),
  newOrder: screen(() => import("../../contracts/orders/NewOrderScreen").then((m) => m.NewOrderScreen)),
  orders: screen(() => import("../../contracts/orders/OrdersScreen").then((m) => m.OrdersScreen)),
  receipts: screen(() => import("../../sales/list/ReceiptsList").then((m) => m.ReceiptsList)),
  contracts: screen(() => import("../../contracts/list/ContractsScreen").then((m) => m.ContractsScreen)),
  customers: screen(() => import("../../customers/screen/CustomersScreen").then((m) => m.CustomersScreen)),
  employees: screen(() => import("../../staff/screens/EmployeesScreen").then((m) => m.EmployeesScreen)),
  expenses: screen(() => import("../../staff/screens/ExpensesScreen").then((m) => m.ExpensesScreen)),
  cars: screen(() => import("../../staff/screens/CarsScreen").then((m) => m.CarsScreen)),
  cashBox: screen(() => import("../../staff/screens/CashBoxScreen").then((m) => m.CashBoxScreen)),
  whatsapp: screen(() => import("../../messaging/whatsapp/WhatsAppScreen").then((m) => m.WhatsAppScreen)),
  waLog: screen(() => import("../../messaging/log/MessageLogScreen").then((m) => m.MessageLogScreen)),
  settings: screen(() => import("../../messaging/settings/SettingsScreen").then((m) => m.SettingsScreen)),
  reports: screen(() => import("../../reports/screen/ReportsScreen").then((m) => m.ReportsScreen)),
};
