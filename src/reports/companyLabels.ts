// The words of the reports that differ by company: wood sells colours by the metre.
import type { CompanyKey } from "../data/company";
import { t } from "../texts";

/**
 * Holds finished texts, not text keys; they are looked up at each call of companyReportLabels.
 */
export interface CompanyReportLabels {
  topTitle: string;
  servicesTitle: string;
  serviceHead: string;
  servicesCount: string;
  qtyHead: string;
}

export function companyReportLabels(company: CompanyKey): CompanyReportLabels {
  const wood = company === "wood";
  // The other four labels ask only whether the company is wood, so laundry shares their service
  // wording with the rest. The quantity head alone has three forms, with units for any company
  // besides wood and laundry.
  const qty = wood
    ? "reports.qtyHead.metres"
    : company === "laundry"
      ? "reports.qtyHead.pieces"
      : "reports.qtyHead.units";
  return {
    topTitle: t(wood ? "reports.top.colours" : "reports.top.services"),
    servicesTitle: t(wood ? "reports.services.colours" : "reports.services.services"),
    serviceHead: t(wood ? "reports.serviceHead.colours" : "reports.serviceHead.services"),
    servicesCount: t(wood ? "reports.serviceCount.colours" : "reports.serviceCount.services"),
    qtyHead: t(qty),
  };
}
