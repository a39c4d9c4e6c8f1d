// The one container that documents are laid out in while they are printed or sent.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import "./print.css";

export const printAreaId = "print-area";

/** Finds the print area, creating it as a direct child of the page body. */
export function printAreaElement(): HTMLElement {
  const found = document.getElementById(printAreaId);
  if (found) return found;
  const area = document.createElement("div");
  area.id = printAreaId;
  document.body.appendChild(area);
  return area;
}

/** Places its document in the print area. */
export function InPrintArea({ children }: { children: ReactNode }) {
  return createPortal(children, printAreaElement());
}
