/*
 * Draws a decorative person or company icon in a toned box, hidden from screen readers; the icon
 * takes half the box, so the default size of 40 gives 20.
 */
import { Building2, User } from "lucide-react";
import type { ColourName } from "../colours";
import { toneStyle } from "./tone";
import "./controls.css";

export interface AvatarProps {
  colour?: ColourName;
  size?: number;
  /** A company icon instead of a person. */
  company?: boolean;
}

export function Avatar({ colour = "blue", size = 40, company = false }: AvatarProps) {
  const Icon = company ? Building2 : User;
  return (
    <span className="avatar" aria-hidden="true" style={toneStyle(colour, { width: size, height: size })}>
      <Icon size={Math.round(size * 0.5)} strokeWidth={2.2} />
    </span>
  );
}
