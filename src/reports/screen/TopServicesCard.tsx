// The most asked-for services of the period, ranked with bars, and the costs donut at its foot.
import { companyKey } from "../../data/company";
import { formatMoney } from "../../data/formats";
import { t } from "../../texts";
import { companyReportLabels, type CostSum, type ServiceTally } from "..";
import { CostDonut } from "./CostDonut";

export interface TopServicesCardProps {
  /**
   * Has to arrive ranked, most times first, with each name once: the card cuts the list and scales
   * its bars without sorting, and uses the name as the React key.
   */
  services: ServiceTally[];
  sums: CostSum[];
  /**
   * Not read by the card itself; it goes straight on to the donut beside `sums`.
   */
  costs: number;
}

const shownServices = 6;

/**
 * The list and the donut are decided apart: a period with costs but no services shows the empty
 * text and still draws the donut.
 */
export function TopServicesCard({ services, sums, costs }: TopServicesCardProps) {
  const top = services.slice(0, shownServices);
  // The leader sets the scale, so counts of 8 and 2 give bars of 100% and 25%. The 1 stands in
  // when the list is empty.
  const most = top[0]?.times ?? 1;
  return (
    <section className="card top-services">
      <h2 className="report-card-title">{companyReportLabels(companyKey()).topTitle}</h2>
      {top.length === 0 ? (
        <p className="top-services-empty muted">{t("reports.nothing")}</p>
      ) : (
        <ol className="top-services-list">
          {top.map((service, index) => (
            <li key={service.name} className={index === 0 ? "is-first" : undefined}>
              <div className="top-service-row">
                <span className="top-service-rank num">{index + 1}</span>
                <span className="top-service-name">{service.name}</span>
                <span className="top-service-times">
                  <span className="num">{formatMoney(service.times)}</span> {t("reports.times")}
                </span>
              </div>
              <div className="top-service-bar">
                <span style={{ width: `${(service.times / most) * 100}%` }} />
              </div>
            </li>
          ))}
        </ol>
      )}
      {sums.length > 0 && <CostDonut sums={sums} costs={costs} />}
    </section>
  );
}
