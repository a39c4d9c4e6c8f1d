/*
 * Draws a card with an icon badge and a label at the head, the value under them and a foot line at
 * the end.
 */
import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../colours";
import { IconBadge } from "./IconBadge";
import "./controls.css";

export interface StatCardProps {
  label: ReactNode;
  value: ReactNode;
  icon: LucideIcon;
  colour: ColourName;
  /**
   * Left out or null, a no-break space fills the foot, so the line keeps its height.
   */
  foot?: ReactNode;
}

export function StatCard({ label, value, icon, colour, foot }: StatCardProps) {
  return (
    <div className="stat-card card">
      <div className="stat-card-head">
        <IconBadge icon={icon} colour={colour} size={44} />
        <span className="stat-card-label">{label}</span>
      </div>
      <div className="stat-card-value">{value}</div>
      <div className="stat-card-foot">{foot ?? "\u00a0"}</div>
    </div>
  );
}
