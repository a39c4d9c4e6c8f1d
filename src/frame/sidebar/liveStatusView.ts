// How the Sidebar's status item shows a LiveStatus; "off" and no status hide it.
import type { LiveStatus } from "../../shell/hostBridge";
import { formatQty, isolateLtr } from "../../data/formats";
import { t, type TextKey } from "../../texts";

export type LiveStatusLook = "ok" | "sending" | "receiving" | "offline" | "warning";

export interface LiveStatusView {
  look: LiveStatusLook;
  colour: "green" | "amber" | "red";
  text: string;
  /** While receiving: the rows so far of the total, left to right, and the share of them in whole percent. */
  progress?: { count: string; percent: number };
}

/** The rows received so far of the server's total, for the rail and the home screen. */
function receivingProgress(status: LiveStatus): { count: string; percent: number } {
  const received = status.received ?? 0;
  const total = Math.max(status.total ?? 0, received);
  const percent = total > 0 ? Math.floor((received / total) * 100) : 0;
  return { count: isolateLtr(`${formatQty(received)} / ${formatQty(total)}`), percent };
}

function withWaiting(key: TextKey, waiting: number): string {
  return waiting > 0 ? `${t(key)}${t("nav.separator")}${waiting}` : t(key);
}

export function liveStatusView(status: LiveStatus | undefined): LiveStatusView | undefined {
  switch (status?.state) {
    case "ok":
      return { look: "ok", colour: "green", text: t("live.ok") };
    case "sending":
      return { look: "sending", colour: "amber", text: withWaiting("live.sending", status.waiting) };
    case "receiving": {
      const progress = receivingProgress(status);
      const text = `${t("live.receiving")}${t("nav.separator")}${progress.count}`;
      return { look: "receiving", colour: "amber", text, progress };
    }
    case "offline":
      return { look: "offline", colour: "amber", text: withWaiting("live.offline", status.waiting) };
    case "blocked":
      return { look: "warning", colour: "red", text: t("live.blocked") };
    case "error":
      return { look: "warning", colour: "red", text: t("live.error") };
    default:
      return undefined;
  }
}
