import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../frame/colours";
import { StatCard } from "../frame/controls";

/** Icon, colour, label and the figure as shown. */
export type Figure = readonly [LucideIcon, ColourName, string, string];

/** A screen's row of figures. */
export function FigureCards({ figures }: { figures: readonly Figure[] }) {
  return (
    <div className="stat-grid">
      {figures.map(([icon, colour, label, value]) => (
        <StatCard
          key={label}
          icon={icon}
          colour={colour}
          label={label}
          value={<span className="num">{value}</span>}
        />
      ))}
    </div>
  );
}
