import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../frame/colours";
import { StatCard } from "../frame/controls";

/** Icon, colour, label, the figure as shown, and a line under it. */
export type Figure = readonly [LucideIcon, ColourName, string, string, string?];

/** A screen's row of figures. */
export function FigureCards({ figures }: { figures: readonly Figure[] }) {
  return (
    <div className="stat-grid">
      {figures.map(([icon, colour, label, value, foot]) => (
        <StatCard
          key={label}
          icon={icon}
          colour={colour}
          label={label}
          value={<span className="num">{value}</span>}
          foot={foot}
        />
      ))}
    </div>
  );
}
