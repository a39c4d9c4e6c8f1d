// The built app kept by its service worker (made by Workbox at build time), so that the
// counter opens with the server or the Wi-Fi down. A new build waits until the user takes
// it up, or until the next start: a sale being typed is never cut off by a reload.
import { t } from "../texts";
import { showShellNotice } from "./shellNotice";

// A tablet may stay open for days, and the browser's own look at a navigation is rationed.
const lookForUpdateMs = 60 * 60 * 1000;

function offerUpdate(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
  showShellNotice(t("shell.updateReady"), "news", {
    label: t("shell.updateApply"),
    run: () => {
      container.addEventListener("controllerchange", () => location.reload(), { once: true });
      waiting.postMessage({ type: "SKIP_WAITING" });
    },
  });
}

/** Offers each new build once it waits; the browser may have begun installing it before this page asked. */
function watchForWaiting(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
  const offered = new Set<ServiceWorker>();
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // The very first install has no build before it to replace and goes straight on.
      const replaces = registration.active !== null && registration.active !== worker;
      if (worker.state !== "installed" || registration.waiting !== worker || !replaces) return;
      if (offered.has(worker)) return;
      offered.add(worker);
      offerUpdate(container, worker);
    };
    worker.addEventListener("statechange", check);
    check();
  };
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener("updatefound", () => follow(registration.installing));
}

export function startOfflineApp(): void {
  const container = globalThis.navigator?.serviceWorker;
  // Service workers exist on secure origins only, and the dev server builds none.
  if (!import.meta.env.PROD || !container) return;
  // After the page's own start, so that filling the cache does not slow the first sync.
  if (document.readyState === "complete") register(container);
  else addEventListener("load", () => register(container), { once: true });
}

function register(container: ServiceWorkerContainer): void {
  container.register("/sw.js", { scope: "/" }).then(
    (registration) => {
      watchForWaiting(container, registration);
      // An unreachable server only means: not now.
      const lookForUpdate = () => void registration.update().catch(() => undefined);
      lookForUpdate();
      setInterval(lookForUpdate, lookForUpdateMs);
    },
    (failure: unknown) => console.warn("[orvena] the app cannot be kept for offline starts:", failure),
  );
}
