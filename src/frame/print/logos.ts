// The built-in logo pictures, one per company (the group's own picture for `clean`),
// drawn as SVG. The lettering is stroked paths, so the picture looks the same on every
// device whatever fonts it has.
import type { CompanyKey } from "../../data/company";
import { companyAccent } from "./brand";

/**
 * One letter as an SVG path starting at x = 0, with the width that the next letter has to clear.
 */
interface Glyph {
  width: number;
  path: string;
}

// Capitals 14 units high.
const glyphs: Record<string, Glyph> = {
  A: { width: 9, path: "M0 14 L4.5 0 L9 14 M1.8 9 H7.2" },
  C: { width: 9, path: "M9 2.2 A5 7 0 1 0 9 11.8" },
  D: { width: 9, path: "M0 0 V14 H3 A6 7 0 0 0 3 0 Z" },
  E: { width: 8, path: "M8 0 H0 V14 H8 M0 7 H6" },
  I: { width: 0, path: "M0 0 V14" },
  L: { width: 8, path: "M0 0 V14 H8" },
  M: { width: 11, path: "M0 14 V0 L5.5 9 L11 0 V14" },
  N: { width: 9, path: "M0 14 V0 L9 14 V0" },
  O: { width: 11, path: "M5.5 0 A5.5 7 0 1 1 5.5 14 A5.5 7 0 1 1 5.5 0 Z" },
  R: { width: 9, path: "M0 14 V0 H5 A3.5 3.5 0 0 1 5 7 H0 M4.5 7 L9 14" },
  S: {
    width: 9,
    path: "M8.6 2.2 C7 -0.6 0.6 -0.2 0.6 3.6 C0.6 7.2 8.6 6.2 8.6 10.4 C8.6 14.6 1.6 14.8 0.2 11.6",
  },
  U: { width: 9, path: "M0 0 V9 A4.5 5 0 0 0 9 9 V0" },
  V: { width: 9, path: "M0 0 L4.5 14 L9 0" },
  W: { width: 13, path: "M0 0 L3.2 14 L6.5 4 L9.8 14 L13 0" },
  Y: { width: 9, path: "M0 0 L4.5 7 L9 0 M4.5 7 V14" },
};

/**
 * Sets the letters side by side in glyph units. "MOVE" with a gap of 4.2 puts M at 0, O at 15.2, V
 * at 30.4 and E at 43.6, for a width of 51.6. Each letter needs an entry in glyphs: small letters,
 * spaces or other signs have none and would throw when the path is read.
 */
function lettering(word: string, gap: number): { paths: string; width: number } {
  let x = 0;
  const paths = [...word].map((letter) => {
    const glyph = glyphs[letter];
    const placed = `<path transform="translate(${x} 0)" d="${glyph.path}"/>`;
    x += glyph.width + gap;
    return placed;
  });
  // The loop adds a gap after the last letter too; it is taken off so the width ends at that
  // letter.
  return { paths: paths.join(""), width: x - gap };
}

/**
 * x and y are the top left corner of the word in the picture and are not scaled, because SVG
 * applies the scale before the move. Gap and stroke are in glyph units and do scale: at a cap
 * height of 25, a stroke of 2.4 comes out about 4.3 wide.
 */
function wordAt(
  word: string,
  x: number,
  y: number,
  capHeight: number,
  stroke: number,
  colour: string,
  gap: number,
): string {
  // 14 is the height the glyphs are drawn at, so a cap height of 11 gives about 0.79.
  const scale = capHeight / 14;
  const { paths } = lettering(word, gap);
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`
  );
}

/**
 * Each emblem stays within the left 92 units of the picture; the circles, for example, reach from
 * 6 to 86. The words start at 104, so a wider emblem would run into them. The Record type demands
 * a drawing for each company key.
 */
const emblems: Record<CompanyKey, (accent: string) => string> = {
  clean: (accent) =>
    `<circle cx="46" cy="46" r="40" fill="${accent}"/>` +
    `<path d="M44 16 Q47.5 40.5 72 44 Q47.5 47.5 44 72 Q40.5 47.5 16 44 Q40.5 40.5 44 16 Z" fill="#fff"/>` +
    `<path d="M64 56 Q65.5 64.5 74 66 Q65.5 67.5 64 76 Q62.5 67.5 54 66 Q62.5 64.5 64 56 Z" fill="#fff" opacity="0.85"/>`,
  move: (accent) =>
    `<circle cx="46" cy="46" r="40" fill="${accent}"/>` +
    `<path d="M22 34 H50 V62 H22 Z" fill="#fff"/>` +
    `<path d="M50 42 H62 L70 52 V62 H50 Z" fill="#fff" opacity="0.9"/>` +
    `<circle cx="31" cy="64" r="5" fill="${accent}" stroke="#fff" stroke-width="3"/>` +
    `<circle cx="61" cy="64" r="5" fill="${accent}" stroke="#fff" stroke-width="3"/>` +
    `<path d="M28 48 H42 M37 43 L42 48 L37 53" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  laundry: (accent) =>
    `<rect x="10" y="6" width="72" height="80" rx="12" fill="${accent}"/>` +
    `<circle cx="24" cy="18" r="3.5" fill="#fff"/><circle cx="35" cy="18" r="3.5" fill="#fff" opacity="0.7"/>` +
    `<rect x="56" y="15" width="16" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<circle cx="46" cy="54" r="24" fill="#fff"/>` +
    `<path d="M26 58 Q33 50 40 58 T54 58 T66 56 A20 20 0 0 1 26 58 Z" fill="${accent}" opacity="0.85"/>` +
    `<circle cx="38" cy="45" r="3" fill="${accent}" opacity="0.5"/><circle cx="50" cy="40" r="2" fill="${accent}" opacity="0.5"/>`,
  wood: (accent) =>
    `<circle cx="46" cy="46" r="40" fill="${accent}"/>` +
    `<circle cx="46" cy="46" r="29" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<circle cx="47" cy="45" r="18" fill="none" stroke="#fff" stroke-width="3" opacity="0.85"/>` +
    `<circle cx="48" cy="44" r="8" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>` +
    `<path d="M46 17 L52 34" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`,
};

/**
 * Drawn with wordAt, so these may use just the letters found in glyphs. Length matters too:
 * LAUNDRY, the widest, is 87.2 units, about 69 after scaling, and ends near 207 of the 240 wide
 * picture.
 */
const subtitles: Record<CompanyKey, string> = {
  clean: "SERVICE",
  move: "MOVE",
  laundry: "LAUNDRY",
  wood: "WOOD",
};

/**
 * Places emblem, name, short bar and subtitle on a fixed 240 by 92 area. The bar is centred at
 * 59.5, the middle of the subtitle's capitals, which reach from 54 to 65. Moving the subtitle
 * means moving the bar with it.
 */
export function builtInLogoSvg(company: CompanyKey): string {
  const accent = companyAccent[company];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="92" viewBox="0 0 240 92">` +
    emblems[company](accent) +
    wordAt("ORVENA", 104, 25, 25, 2.4, "#1e293b", 3.2) +
    `<rect x="104" y="58" width="26" height="3" rx="1.5" fill="${accent}"/>` +
    wordAt(subtitles[company], 138, 54, 11, 2.6, accent, 4.2) +
    `</svg>`
  );
}

/** The built-in logo as an image address for an `<img>`. */
export function builtInLogo(company: CompanyKey): string {
  // The encoding is needed because the SVG has "#" in its colours, which would otherwise start the
  // fragment of the address and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(builtInLogoSvg(company))}`;
}
