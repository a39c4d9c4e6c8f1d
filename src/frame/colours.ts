/** The colour names that badges, pills and choices are drawn in, with their base colours. */
export const colourNames = {
  blue: "#1A73E8",
  green: "#43A047",
  orange: "#FB8C00",
  red: "#E53935",
  pink: "#D81B60",
  purple: "#8E24AA",
  teal: "#00897B",
  dark: "#191919",
  grey: "#5b6579",
} as const;

export type ColourName = keyof typeof colourNames;

/**
 * A deeper shade of each colour for text in it and for white text on it: at least 4.5:1
 * against white and against the colour's own light tint.
 */
export const inkColours: Record<ColourName, string> = {
  blue: "#1558B0",
  green: "#2A7230",
  orange: "#A34E00",
  red: "#B71C1C",
  pink: "#AD1457",
  purple: "#8E24AA",
  teal: "#00695C",
  dark: "#191919",
  grey: "#4F586A",
};
