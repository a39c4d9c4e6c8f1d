// A laid-out document as A4 pictures (PNG) for a chat: drawn by the browser itself, through
// its own text engine, so Kurdish and Arabic come out shaped as on screen and on paper.
// The drawing library is loaded here only, when the sending page first needs a picture.
import { pageSlices, type Span, type TableSpan } from "./pageSlices";
import { documentFontFaces } from "./pictureFonts";
import { pictureStyleProperties } from "./pictureStyles";

/** A4 at 150 dots per inch: enough for a phone's screen to read the smallest type. */
export const pictureWidth = 1240;
export const pictureHeight = 1754;

const cssPerMm = 96 / 25.4;
/** The printed page's inset on every side. */
const insetMm = 14;
/** The width a document is laid out at: the A4 page within its inset, as printed. */
export const sheetWidthMm = 210 - 2 * insetMm;

const scale = pictureWidth / (210 * cssPerMm);
const roomCss = (297 - 2 * insetMm) * cssPerMm;
const insetPx = Math.round(insetMm * cssPerMm * scale);

/** The spans of a document that a page may not cut, and its tables, from its laid-out boxes. */
function measure(sheet: HTMLElement): { height: number; blocks: Span[]; tables: TableSpan[] } {
  const origin = sheet.getBoundingClientRect().top;
  const span = (element: Element): Span => {
    const box = element.getBoundingClientRect();
    return { top: box.top - origin, bottom: box.bottom - origin };
  };
  const kept = "tr, li, .doc-keep";
  const parts = [...sheet.children].filter((part) => !part.matches(kept) && !part.querySelector(kept));
  const blocks = [...sheet.querySelectorAll(kept), ...parts].map(span);
  const tables = [...sheet.querySelectorAll("table")].map((table) => {
    const head = table.tHead;
    const { top, bottom } = span(table);
    return { top, bottom, headBottom: head ? span(head).bottom : top };
  });
  return { height: sheet.getBoundingClientRect().height, blocks, tables };
}

async function pictureReady(sheet: HTMLElement): Promise<void> {
  await document.fonts.ready;
  await Promise.all([...sheet.querySelectorAll("img")].map((image) => image.decode().catch(() => undefined)));
}

const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no picture"))), "image/png"),
  );

/**
 * The pages of the document laid out in `sheet` (its width `sheetWidthMm`), one picture per
 * A4 page, cut as printing cuts it.
 */
export async function documentPictures(sheet: HTMLElement): Promise<Blob[]> {
  await pictureReady(sheet);
  const { height, blocks, tables } = measure(sheet);
  const [{ domToCanvas }, fontFaces] = await Promise.all([import("modern-screenshot"), documentFontFaces()]);
  const whole = await domToCanvas(sheet, {
    scale,
    backgroundColor: "#ffffff",
    font: { cssText: fontFaces },
    features: { copyScrollbar: false },
    includeStyleProperties: pictureStyleProperties,
  });
  const ratio = whole.width / sheet.getBoundingClientRect().width;
  const pages = pageSlices(height, roomCss, blocks, tables).map(async ({ top, bottom, head }) => {
    const page = document.createElement("canvas");
    page.width = pictureWidth;
    page.height = pictureHeight;
    const paint = page.getContext("2d")!;
    paint.fillStyle = "#ffffff";
    paint.fillRect(0, 0, pictureWidth, pictureHeight);
    let at = insetPx;
    for (const part of head ? [head, { top, bottom }] : [{ top, bottom }]) {
      const from = Math.round(part.top * ratio);
      const rows = Math.round(part.bottom * ratio) - from;
      paint.drawImage(whole, 0, from, whole.width, rows, insetPx, at, whole.width, rows);
      at += rows;
    }
    return pngOf(page);
  });
  return Promise.all(pages);
}
