import type { CSSProperties } from "react";
import { colourNames, inkColours, type ColourName } from "../colours";

/**
 * The inline style that gives a piece its colour as the --tone custom property, and the
 * shade that text in it (or white text on it) takes as --tone-ink.
 */
export function toneStyle(colour: ColourName | string, extra?: CSSProperties): CSSProperties {
  const named = colour in colourNames;
  const value = named ? colourNames[colour as ColourName] : colour;
  const ink = named ? inkColours[colour as ColourName] : colour;
  return { ...extra, ["--tone" as string]: value, ["--tone-ink" as string]: ink };
}
