// The table of Kurdish user texts, addressed by dotted keys. Each subsystem keeps its
// own part of the table in a file of this folder; they are joined here.
import { contractTexts } from "./contracts";
import { customerTexts } from "./customers";
import { errorTexts } from "./errors";
import { frameTexts } from "./frame";
import { liveTexts } from "./live";
import { messagingTexts } from "./messaging";
import { navTexts } from "./nav";
import { orderTexts } from "./orders";
import { printTexts } from "./print";
import { salesTexts } from "./sales";
import { saleTexts } from "./sale";
import { senderTexts } from "./sender";
import { sendingTexts } from "./sending";
import { staffTexts } from "./staff";
import { reportTexts } from "./reports";

export const texts = {
  ...errorTexts,
  ...contractTexts,
  ...customerTexts,
  ...salesTexts,
  ...saleTexts,
  ...sendingTexts,
  ...frameTexts,
  ...liveTexts,
  ...navTexts,
  ...orderTexts,
  ...printTexts,
  ...staffTexts,
  ...reportTexts,
  ...senderTexts,
  ...messagingTexts,
} as const;

export type TextKey = keyof typeof texts;

export function t(key: TextKey): string {
  return texts[key];
}

/** Fills "{name}" slots of a text, such as "«{n}» لەم لیستە بسڕێتەوە؟". */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}
