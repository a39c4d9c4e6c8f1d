/*
 * Draws a decorative icon in a rounded, toned square; icon and corners scale with the size, so 56
 * gives a 26 px icon and a 16.8 px radius.
 */
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../colours";
import { toneStyle } from "./tone";
import "./controls.css";

export interface IconBadgeProps {
  icon: LucideIcon;
  colour: ColourName;
  size?: number;
}

export function IconBadge({ icon: Icon, colour, size = 56 }: IconBadgeProps) {
  return (
    <span
      className="icon-badge"
      aria-hidden="true"
      style={toneStyle(colour, { width: size, height: size, borderRadius: size * 0.3 })}
    >
      <Icon size={Math.round(size * 0.47)} strokeWidth={2.1} />
    </span>
  );
}
