// The three figure cards, each with its change against the period before when there is one.
import { HandCoins, TrendingDown, TrendingUp } from "lucide-react";
import { formatMoney } from "../../data/formats";
import { StatCard } from "../../frame/controls";
import { t } from "../../texts";
import { changeBadge, type ReportFigures } from "..";

export interface FigureCardsProps {
  figures: ReportFigures;
  /**
   * Left out when there is no period to compare with. The sales card then shows the number of
   * receipts in its foot, and the other two cards have no foot.
   */
  previous?: ReportFigures;
}

/**
 * The explicit space is needed because JSX drops a line break between two elements, which would
 * join the amount and the currency.
 */
function Amount({ value }: { value: number }) {
  return (
    <>
      <span className="num">{formatMoney(value)}</span>{" "}
      <span className="report-currency">{t("reports.currency")}</span>
    </>
  );
}

/**
 * The text, colour and direction all come from changeBadge, which is told whether the amount is a
 * cost. The direction is also written to a data attribute, so it can be read from the markup
 * without relying on the colour.
 */
function Change({ now, before, isCost }: { now: number; before: number; isCost: boolean }) {
  const badge = changeBadge(now, before, isCost);
  return (
    <span className="report-change" data-direction={badge.direction} style={{ color: badge.colour }}>
      {badge.text}
    </span>
  );
}

/**
 * Both sets of figures are compared field by field; only the costs card passes isCost as true.
 */
export function FigureCards({ figures, previous }: FigureCardsProps) {
  return (
    <div className="stat-grid report-figures">
      <StatCard
        label={t("reports.sales")}
        value={<Amount value={figures.sales} />}
        icon={TrendingUp}
        colour="blue"
        foot={
          previous ? (
            <Change now={figures.sales} before={previous.sales} isCost={false} />
          ) : (
            <span>
              {t("reports.receiptsCount")}: <strong className="num">{formatMoney(figures.receipts)}</strong>
            </span>
          )
        }
      />
      <StatCard
        label={t("reports.came")}
        value={<Amount value={figures.came} />}
        icon={HandCoins}
        colour="green"
        foot={previous && <Change now={figures.came} before={previous.came} isCost={false} />}
      />
      <StatCard
        label={t("reports.costs")}
        value={<Amount value={figures.costs} />}
        icon={TrendingDown}
        colour="red"
        foot={previous && <Change now={figures.costs} before={previous.costs} isCost />}
      />
    </div>
  );
}
