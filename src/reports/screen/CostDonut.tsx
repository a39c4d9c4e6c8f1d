// The period's costs by kind as a ring, with the total in its middle and a legend beside it.
import { formatMoney } from "../../data/formats";
import { t } from "../../texts";
import {
  compactAmount,
  costKinds,
  donutArcs,
  donutCircumference,
  donutRadius,
  donutWidth,
  sharePercent,
  type CostSum,
} from "..";

export interface CostDonutProps {
  /**
   * One entry per kind, since the kind serves as the list key of the legend.
   */
  sums: CostSum[];
  /**
   * The total that the arcs and the percentages are measured against, also printed in the middle.
   */
  costs: number;
}

/**
 * Half of the 200 by 200 view box, so the ring and its rotation share one middle.
 */
const centre = 100;

/**
 * Each arc is a full circle of which one dash is visible. The gap is a whole circumference long,
 * so the dash cannot repeat, and the negative offset moves it forward: length 50 with start 100
 * covers 100 to 150 along the ring. A circle's stroke begins at three o'clock; the turn by -90
 * degrees makes it begin at the top.
 */
export function CostDonut({ sums, costs }: CostDonutProps) {
  return (
    <div className="cost-donut">
      <svg width={200} height={200} viewBox="0 0 200 200" className="cost-donut-ring">
        <circle
          cx={centre}
          cy={centre}
          r={donutRadius}
          strokeWidth={donutWidth}
          className="cost-donut-ground"
        />
        {donutArcs(sums, costs).map((arc) => (
          <circle
            key={arc.kind}
            cx={centre}
            cy={centre}
            r={donutRadius}
            strokeWidth={donutWidth}
            stroke={costKinds[arc.kind].colour}
            strokeDasharray={`${arc.length} ${donutCircumference}`}
            strokeDashoffset={-arc.start}
            transform={`rotate(-90 ${centre} ${centre})`}
            fill="none"
          >
            <title>{`${costKinds[arc.kind].label()}: ${formatMoney(arc.sum)}`}</title>
          </circle>
        ))}
        <text x={centre} y={centre - 10} textAnchor="middle" className="cost-donut-label">
          {t("reports.costs")}
        </text>
        <text x={centre} y={centre + 20} textAnchor="middle" className="cost-donut-total">
          {compactAmount(costs)}
        </text>
      </svg>
      <ul className="cost-legend">
        {sums.map(({ kind, sum }) => (
          <li key={kind}>
            <span className="cost-legend-swatch" style={{ background: costKinds[kind].colour }} />
            <span className="cost-legend-label">{costKinds[kind].label()}</span>
            <strong className="num">{sharePercent(sum, costs)}</strong>
          </li>
        ))}
      </ul>
    </div>
  );
}
