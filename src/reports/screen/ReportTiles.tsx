// The tiles that open the detail reports.
import { getHostBridge } from "../../shell/hostBridge";
import { IconBadge } from "../../frame/controls";
import { t } from "../../texts";
import { tileColumns, tileSpansRow, type ReportKey, type ReportTile } from "..";
import { reportIcon } from "./reportIcons";

export interface ReportTilesProps {
  tiles: ReportTile[];
  onOpen: (key: ReportKey) => void;
}

export function ReportTiles({ tiles, onOpen }: ReportTilesProps) {
  // The comparison with true turns a missing bridge into false, so tileColumns gets a plain
  // boolean.
  const columns = tileColumns(tiles.length, getHostBridge()?.onTablet === true);
  // The minimum of 0 lets a column become narrower than its content, which keeps the columns equal
  // even with a long title. A tile picked by tileSpansRow runs from the first grid line to the
  // last, filling its row whatever the number of columns.
  return (
    <div className="report-tiles" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {tiles.map((tile, index) => (
        <button
          key={tile.key}
          type="button"
          className="report-tile card"
          data-report={tile.key}
          style={tileSpansRow(index, tiles.length, columns) ? { gridColumn: "1 / -1" } : undefined}
          onClick={() => onOpen(tile.key)}
        >
          <IconBadge icon={reportIcon(tile.key)} colour={tile.colour} size={48} />
          <span className="report-tile-text">
            <span className="report-tile-title">{tile.title}</span>
            <span className="report-tile-value">
              <span className="num">{tile.value}</span>
              {tile.money && <span className="report-currency"> {t("reports.currency")}</span>}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
