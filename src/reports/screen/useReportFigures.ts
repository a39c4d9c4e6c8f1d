// The computations behind the main view, each repeated only when its own inputs change.
import { useMemo } from "react";
import { companyKey, withContracts } from "../../data/company";
import type { AppData } from "../../data/appData";
import type { DateRange, PeriodKind } from "../../data/period";
import {
  chartPoints,
  costRows,
  costSums,
  debtorRows,
  openContracts,
  previousRange,
  reportFigures,
  reportTiles,
  topServices,
  workerTallies,
} from "..";

export function useReportFigures(data: AppData, kind: PeriodKind, range: DateRange) {
  const figures = useMemo(() => reportFigures(data, range), [data, range]);
  const previous = useMemo(() => {
    // Where `previousRange` gives no range, the result stays empty and the readers leave the
    // comparison out.
    const before = previousRange(kind, range);
    return before && reportFigures(data, before);
  }, [data, kind, range]);
  const points = useMemo(() => chartPoints(data, kind, range), [data, kind, range]);
  const services = useMemo(() => topServices(data, range), [data, range]);
  const costs = useMemo(() => costRows(data, range), [data, range]);
  // Follows the memoised `costs` array, so the sums are redone exactly when the rows are.
  const sums = useMemo(() => costSums(costs), [costs]);
  // Debtors and open contracts take no range: they stand as of today, and choosing another period
  // does not recompute them.
  const debtors = useMemo(() => debtorRows(data), [data]);
  const contracts = useMemo(() => (withContracts() ? openContracts(data) : []), [data]);
  const tiles = useMemo(
    () =>
      reportTiles(companyKey(), {
        debt: debtors.reduce((total, row) => total + row.debt, 0),
        sales: figures.sales,
        services: services.length,
        costs: figures.costs,
        // Passed as a function so that the tally over receipts and contracts runs only for a
        // company that has the workers tile.
        workers: () => workerTallies(data, range).length,
        openContracts: () => contracts.length,
      }),
    [data, range, debtors, figures, services, contracts],
  );
  // The wrapping object is new on each render while its members keep their identity; memos
  // elsewhere should list the members they use.
  return { figures, previous, points, services, costs, sums, debtors, contracts, tiles };
}

/**
 * Derived from the hook, so a figure added to its result reaches the detail table and the export
 * without a second declaration.
 */
export type ReportFigureSet = ReturnType<typeof useReportFigures>;
