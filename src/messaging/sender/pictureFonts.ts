// The documents' type face for their pictures. A picture is drawn as an image, which loads
// nothing from outside, so it carries the font in itself; the font is read once per page.
const family = "Vazirmatn";
let embedded: Promise<string> | undefined;

const asDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("font not read"));
    reader.readAsDataURL(blob);
  });

function fontFaces(): CSSFontFaceRule[] {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  return rules.filter(
    (rule): rule is CSSFontFaceRule =>
      rule instanceof CSSFontFaceRule &&
      rule.style.getPropertyValue("font-family").replace(/["']/g, "") === family,
  );
}

async function embeddedFace(face: CSSFontFaceRule): Promise<string> {
  const url = /url\("?([^")]+\.woff2)"?\)/.exec(face.style.getPropertyValue("src"))?.[1];
  if (!url) return "";
  const answer = await fetch(new URL(url, face.parentStyleSheet?.href ?? document.baseURI));
  if (!answer.ok) throw new Error(`font ${answer.status}`);
  const style = face.style;
  const range = style.getPropertyValue("unicode-range");
  return (
    `@font-face{font-family:"${family}";font-style:${style.getPropertyValue("font-style") || "normal"};` +
    `font-weight:${style.getPropertyValue("font-weight") || "400"};` +
    (range ? `unicode-range:${range};` : "") +
    `src:url(${await asDataUrl(await answer.blob())}) format("woff2");}`
  );
}

/** The @font-face rules of the documents' face, its files written in; read once, again after a failure. */
export function documentFontFaces(): Promise<string> {
  embedded ??= Promise.all(fontFaces().map(embeddedFace)).then(
    (faces) => faces.join("\n"),
    (failure: unknown) => {
      embedded = undefined;
      throw failure;
    },
  );
  return embedded;
}
