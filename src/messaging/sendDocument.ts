import { getHostBridge, type SendResult, type WaPdfMessage } from "../shell/hostBridge";

/** Hands the laid-out document to the host for WhatsApp; a failed call counts as "failed". */
export async function sendDocument(message: WaPdfMessage): Promise<SendResult> {
  const bridge = getHostBridge();
  if (!bridge?.waSendPdf) return "not-linked";
  return bridge.waSendPdf(message).catch(() => "failed" as const);
}
