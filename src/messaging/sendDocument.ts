// Hands a laid-out document to the host for WhatsApp, keyed by the document and one press of
// its send button. A press stays open until a send of that document is answered as handled,
// so a second tap while one is out, or a retry after an answer that never came, posts
// nothing new; a deliberate send after a handled one is a press of its own and goes.
import { newId } from "../data/formats";
import { getHostBridge, type SendResult, type WaPdfMessage } from "../shell/hostBridge";

const openPresses = new Map<string, string>();

function pressKey({ company, doc }: WaPdfMessage): string | undefined {
  if (!doc) return undefined;
  let press = openPresses.get(doc);
  if (press === undefined) openPresses.set(doc, (press = newId()));
  return `send:${company}/${doc}/${press}`;
}

/** Sends the document; a failed call counts as "failed". */
export async function sendDocument(message: WaPdfMessage): Promise<SendResult> {
  const bridge = getHostBridge();
  if (!bridge?.waSendPdf) return "not-linked";
  const key = pressKey(message) ?? message.key;
  const result = await bridge.waSendPdf({ ...message, key }).catch(() => "failed" as const);
  // After these two the job may still have reached the server: the next press keeps the key.
  if (message.doc && result !== "not-linked" && result !== "failed") openPresses.delete(message.doc);
  return result;
}
