// Received money and costs over the period, drawn left to right with the oldest point on the left.
import { useId, useMemo, useState, type PointerEvent } from "react";
import { formatMoney } from "../../data/formats";
import { colourNames } from "../../frame/colours";
import { t } from "../../texts";
import {
  areaUnder,
  chartLayout,
  chartMargins,
  chartSize,
  nearestPoint,
  smoothLine,
  type ChartPoint,
} from "..";
import { useMeasuredSize } from "./useMeasuredSize";

/**
 * These two colours are shared by the lines, fills, dots and the tip, which keeps a series the
 * same colour throughout. The legend in ReportsScreen uses style classes instead.
 */
const came = colourNames.green;
const costs = colourNames.red;

export interface MoneyChartProps {
  points: ChartPoint[];
}

/**
 * The measured box gives the size, the size and points give the layout, and all drawing reads from
 * that layout. Its xs, came and costs run parallel to points, so one index finds a point's place,
 * its amounts and its label.
 */
export function MoneyChart({ points }: MoneyChartProps) {
  const { box, size } = useMeasuredSize<HTMLDivElement>();
  const { width, height } = chartSize(size);
  // Moving the pointer changes only the selection, so the layout is kept as long as the points
  // array and the size stay the same.
  const layout = useMemo(() => chartLayout(points, width, height), [points, width, height]);
  const [selected, setSelected] = useState<number>();
  // The selection can outlive the points it was made on. With index 20 chosen among 31 points, a
  // change to 7 points leaves nothing selected here, where points[20] would be undefined and break
  // the tip.
  const shown = selected !== undefined && selected < points.length ? selected : undefined;
  // Gradient ids are global to the document, so each chart needs its own, or a second chart would
  // take its fills from the first.
  const ids = useId();
  const fills = { came: `${ids}-came`, costs: `${ids}-costs` };

  // Pressing selects as well as moving, so a tap works without any movement before it.
  const select = (event: PointerEvent<SVGSVGElement>) => {
    // clientX counts from the window's edge, so the left edge of the drawing is taken off. The
    // view box has the same size as the svg, so the result is already in chart units.
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    setSelected(nearestPoint(x, points.length, width));
  };
  const plotTop = chartMargins.top;
  const labelY = height - chartMargins.bottom + 20;

  // The order of the elements is the order of painting: costs come before received money, whose
  // line therefore lies on top where they cross, and the dots come last. The tip gets the smaller
  // y of the two, which is the higher point because y grows downwards.
  return (
    <div className="report-chart" ref={box} dir="ltr">
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        onPointerMove={select}
        onPointerDown={select}
        onPointerLeave={() => setSelected(undefined)}
        role="img"
        aria-label={t("reports.chartTitle")}
      >
        <defs>
          <linearGradient id={fills.came} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={came} stopOpacity={0.26} />
            <stop offset="1" stopColor={came} stopOpacity={0} />
          </linearGradient>
          <linearGradient id={fills.costs} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={costs} stopOpacity={0.16} />
            <stop offset="1" stopColor={costs} stopOpacity={0} />
          </linearGradient>
        </defs>
        <g className="chart-grid">
          {layout.grid.map((line) => (
            <g key={line.value}>
              <line x1={chartMargins.left} x2={width - chartMargins.right} y1={line.y} y2={line.y} />
              {/* "17 هەزار" reads right to left, its right edge at the plot's left side */}
              <text
                x={chartMargins.left - 8}
                y={line.y}
                direction="rtl"
                textAnchor="start"
                dominantBaseline="middle"
              >
                {line.label}
              </text>
            </g>
          ))}
        </g>
        <g className="chart-labels">
          {layout.labelled.map((index) => (
            <text
              key={index}
              x={layout.xs[index]}
              y={labelY}
              textAnchor="middle"
              className={index === shown ? "is-selected" : undefined}
            >
              {points[index].label}
            </text>
          ))}
        </g>
        <path d={areaUnder(layout.xs, layout.costs, layout.bottom)} fill={`url(#${fills.costs})`} />
        <path d={areaUnder(layout.xs, layout.came, layout.bottom)} fill={`url(#${fills.came})`} />
        <path
          d={smoothLine(layout.xs, layout.costs)}
          className="chart-line"
          stroke={costs}
          strokeWidth={2.5}
          strokeOpacity={0.85}
        />
        <path d={smoothLine(layout.xs, layout.came)} className="chart-line" stroke={came} strokeWidth={3} />
        {shown !== undefined && (
          <line
            className="chart-pointer"
            x1={layout.xs[shown]}
            x2={layout.xs[shown]}
            y1={plotTop}
            y2={layout.bottom}
          />
        )}
        {layout.xs.map((x, i) =>
          layout.dots || i === shown ? (
            <g key={i} className="chart-dots">
              <circle cx={x} cy={layout.costs[i]} r={i === shown ? 5.5 : 3.5} stroke={costs} />
              <circle cx={x} cy={layout.came[i]} r={i === shown ? 7 : 4.5} stroke={came} />
            </g>
          ) : null,
        )}
      </svg>
      {shown !== undefined && (
        <ChartTip
          point={points[shown]}
          x={layout.xs[shown]}
          y={Math.min(layout.came[shown], layout.costs[shown])}
          width={width}
        />
      )}
    </div>
  );
}

/**
 * Half the width reserved for the tip, so its middle stays at least 95 from either side.
 */
const tipHalfWidth = 95;
const tipHeight = 92;

/**
 * In a box 400 wide, x = 10 becomes 95 and x = 390 becomes 305. In a box narrower than 190 the
 * right-hand limit wins, as it is applied last.
 */
function ChartTip({ point, x, y, width }: { point: ChartPoint; x: number; y: number; width: number }) {
  // kept inside the box, so the tip of the first, the last and the highest points is not cut
  const left = Math.min(width - tipHalfWidth, Math.max(tipHalfWidth, x));
  // The tip is placed 12 above the point, but not higher than its reserved height: y = 200 gives
  // 188, while y = 50 gives 92 and not 38.
  const top = Math.max(tipHeight, y - 12);
  return (
    <div className="chart-tip" dir="rtl" style={{ left, top }} role="status">
      <div className="chart-tip-title num">{point.tip}</div>
      <div className="chart-tip-row">
        <span style={{ color: came }}>{t("reports.dot")}</span> {t("reports.came")}
        <strong className="num">{formatMoney(point.came)}</strong>
      </div>
      <div className="chart-tip-row">
        <span style={{ color: costs }}>{t("reports.dot")}</span> {t("reports.costs")}
        <strong className="num">{formatMoney(point.costs)}</strong>
      </div>
    </div>
  );
}
