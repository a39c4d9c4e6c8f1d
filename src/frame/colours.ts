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
