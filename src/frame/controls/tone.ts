import type { CSSProperties } from "react";
import { colourNames, type ColourName } from "../colours";

/** The inline style that gives a piece its colour as the --tone custom property. */
export function toneStyle(colour: ColourName | string, extra?: CSSProperties): CSSProperties {
  const value = colour in colourNames ? colourNames[colour as ColourName] : colour;
  return { ...extra, ["--tone" as string]: value };
}
