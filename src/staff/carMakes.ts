// Looking up the make table: the make box, the model box and the make badge colour.
import { BrandColours, CarModels } from "./carModels";

const palette = [
  "#2563EB",
  "#0EA5E9",
  "#16A34A",
  "#9333EA",
  "#DC2626",
  "#EA580C",
  "#0891B2",
  "#7C3AED",
  "#059669",
  "#DB2777",
];

/** The makes of the table, sorted alphabetically for the make box (BMW among the B's, not before Baojun). */
export function carMakes(): string[] {
  const key = (make: string) => make.toLowerCase();
  return Object.keys(CarModels).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The model names of exactly that make; none for a make typed by hand. */
export function carModelsOf(make: string): readonly string[] {
  return Object.hasOwn(CarModels, make) ? CarModels[make] : [];
}

/** The make's own colour, else a stable pick from the palette by a hash of the text. */
export function brandColour(make: string): string {
  if (Object.hasOwn(BrandColours, make)) return BrandColours[make];
  let hash = 0;
  for (let i = 0; i < make.length; i++) hash = (Math.imul(hash, 31) + make.charCodeAt(i)) >>> 0;
  return palette[hash % palette.length];
}
