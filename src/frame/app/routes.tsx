// The screens of the route table. A screen is plugged in by adding its component
// here; a route without one shows the SoonScreen under its card's title. Each screen is
// its own chunk, so that the first start fetches only the frame and home; the service
// worker keeps every chunk for offline starts.
import { lazy, useState, type ComponentType } from "react";
import type { RouteScreens } from "./screenProps";

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on first use. Once its chunk is in, it renders at once: React holds a
 * suspended screen's fallback for a while even when the chunk comes from the cache.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  loaders.push(loadOnce);
  return function RouteScreen(props: P) {
    // fixed for the life of this screen, so that it is never built twice
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  };
}

/** Loads every screen while the tablet is idle after the first one is shown. */
export function preloadScreens(): () => void {
  if (!import.meta.env.PROD) return () => undefined;
  const loadAll = () =>
    loaders.forEach((load) =>
      // A screen that did not load now is fetched again, and its failure shown, when opened.
      load().catch(() => undefined),
    );
  // Safari has no idle callbacks
  if (!("requestIdleCallback" in globalThis)) {
    const timer = setTimeout(loadAll, 1000);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(loadAll);
  return () => cancelIdleCallback(idle);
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
