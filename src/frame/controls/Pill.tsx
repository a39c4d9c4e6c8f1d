import type { ReactNode } from "react";
import type { ColourName } from "../colours";
import { toneStyle } from "./tone";
import "./controls.css";

export interface PillProps {
  children: ReactNode;
  /** Filled with this colour name and written in white. */
  colour?: ColourName;
  /** Tinted with this colour (a CSS colour or a colour name) and written in it; used when no colour is given. */
  tint?: string;
}

export function Pill({ children, colour, tint = "grey" }: PillProps) {
  return (
    <span className={colour ? "pill pill--filled" : "pill pill--tinted"} style={toneStyle(colour ?? tint)}>
      {children}
    </span>
  );
}
