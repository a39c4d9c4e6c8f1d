// Lays a document out off sight, at the printed page's width, for the time its pictures take.
import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { documentPictures, sheetWidthMm } from "./documentPicture";
import "./pictureStage.css";

/** The pictures of one document, one per A4 page. */
export async function pictureDocument(document: ReactElement): Promise<Blob[]> {
  const stage = window.document.createElement("div");
  stage.className = "picture-stage";
  stage.setAttribute("aria-hidden", "true");
  const sheet = window.document.createElement("div");
  sheet.style.width = `${sheetWidthMm}mm`;
  stage.append(sheet);
  window.document.body.append(stage);
  const root = createRoot(sheet);
  try {
    flushSync(() => root.render(document));
    const laidOut = sheet.firstElementChild;
    if (!(laidOut instanceof HTMLElement)) throw new Error("no document");
    return await documentPictures(laidOut);
  } finally {
    root.unmount();
    stage.remove();
  }
}
