// The built app kept by its service worker, so that the counter opens with the server or
// the Wi-Fi down. A new build waits until the user takes it up, or until the next start:
// a sale being typed is never cut off by a reload.
import { Workbox } from "workbox-window";
import { t } from "../texts";
import { showShellNotice } from "./shellNotice";

// A tablet may stay open for days; the browser itself only looks at each start.
const lookForUpdateMs = 60 * 60 * 1000;

export function startOfflineApp(): void {
  // Service workers exist on secure origins only, and the dev server builds none.
  if (!import.meta.env.PROD || !globalThis.navigator?.serviceWorker) return;
  const worker = new Workbox("/sw.js", { scope: "/" });
  worker.addEventListener("waiting", () =>
    showShellNotice(t("shell.updateReady"), "news", {
      label: t("shell.updateApply"),
      run: () => {
        worker.addEventListener("controlling", () => location.reload());
        worker.messageSkipWaiting();
      },
    }),
  );
  worker.register().then(
    () => setInterval(() => void worker.update().catch(() => undefined), lookForUpdateMs),
    (failure: unknown) => console.warn("[orvena] the app cannot be kept for offline starts:", failure),
  );
}
