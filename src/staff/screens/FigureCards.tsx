/*
 * Shows a grid of stat cards for figures computed elsewhere, pairing each figure with its look by
 * position.
 */
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../../frame/colours";
import { StatCard } from "../../frame/controls";
import type { Figure } from "../figure";
import { figureParts } from "./figureParts";

export interface FigureCardsProps {
  /**
   * Needs at least as many entries as there are figures, since looks[i][0] throws on a missing
   * one.
   */
  figures: readonly Figure[];
  /** The icon and colour of each card in turn; a figure's own colour wins. */
  looks: readonly (readonly [LucideIcon, ColourName])[];
}

export function FigureCards({ figures, looks }: FigureCardsProps) {
  return (
    <div className="stat-grid">
      {figures.map((figure, i) => {
        // "30,000 دینار" gives "30,000" and " دینار"; a text without a leading number comes back
        // whole in rest.
        const { amount, rest } = figureParts(figure.value);
        // The label is the React key, so labels must differ within one list.
        return (
          <StatCard
            key={figure.label}
            label={figure.label}
            value={
              <span className="staff-figure" data-colour={figure.colour}>
                <span className="num">{amount}</span>
                {rest}
              </span>
            }
            foot={figure.foot}
            icon={looks[i][0]}
            colour={figure.colour ?? looks[i][1]}
          />
        );
      })}
    </div>
  );
}
