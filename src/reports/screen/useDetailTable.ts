// The table of the open detail view, built from what the main view already computed.
import { useMemo } from "react";
import { companyKey, isClean, withContracts } from "../../data/company";
import type { AppData } from "../../data/appData";
import type { DateRange } from "../../data/period";
import {
  contractsTable,
  costsTable,
  debtorsTable,
  saleRows,
  salesTable,
  servicesTable,
  workersTable,
  workerTallies,
  type ReportKey,
  type ReportTable,
} from "..";
import type { ReportFigureSet } from "./useReportFigures";

export function useDetailTable(
  key: ReportKey | undefined,
  data: AppData,
  range: DateRange,
  figures: ReportFigureSet,
): ReportTable | undefined {
  // Taken apart so that the memo below can depend on each array. `useReportFigures` returns a
  // fresh object on every render, and depending on that object would rebuild the table each time.
  const { debtors, services, costs, contracts } = figures;
  return useMemo(() => {
    switch (key) {
      // With no detail view open the hook still runs, as hooks must, but computes nothing.
      case undefined:
        return undefined;
      case "debtors":
        return debtorsTable(debtors);
      case "sales":
        // Sale rows, like the worker tallies below, are not among the shared figures, so they are
        // worked out only while their view is open.
        return salesTable(saleRows(data, range), withContracts());
      case "services":
        return servicesTable(services, companyKey());
      case "costs":
        return costsTable(costs);
      case "workers":
        return workersTable(workerTallies(data, range), isClean());
      case "contracts":
        return contractsTable(contracts);
    }
  }, [key, data, range, debtors, services, costs, contracts]);
}
