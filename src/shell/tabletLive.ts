// The live engine of the tablet in the browser: its connection from the device store or
// from a pairing link, the connection form's control, and the bridge operations.
import { t, type TextKey } from "../texts";
import type { Connection } from "./connection/connection";
import { connectionControl, installConnectionControl } from "./connection/connectionControl";
import { browserConnectionStore, type ConnectionStore } from "./connection/connectionStore";
import { addressWithoutCode, claimPairing, pairingCode, type PairingOutcome } from "./connection/pairing";
import type { DeviceFileStore } from "./fileStore";
import { liveOperations } from "./live/liveOperations";
import { LiveSync } from "./live/liveSync";
import { pageWakeups } from "./live/wakeups";
import { overwrittenNoticeText, replacedNoticeText } from "./replacedNotice";
import { goodNewsMs, showShellNotice } from "./shellNotice";
import type { LiveOperations } from "./tabletBridge";

const pairingTexts: Record<PairingOutcome, TextKey> = {
  paired: "connection.paired",
  refused: "connection.pairRefused",
  "other-company": "connection.pairOtherCompany",
  offline: "connection.pairOffline",
};

async function pairFromAddress(
  settings: ConnectionStore,
): Promise<{ outcome?: PairingOutcome; connection?: Connection }> {
  const code = pairingCode(location.hash);
  if (!code) return {};
  const claimed = await claimPairing(location.origin, code);
  // An unspent code stays in the address, so that opening it again tries once more.
  if (claimed.outcome !== "offline")
    history.replaceState(history.state, "", addressWithoutCode(location.href));
  if (claimed.connection) {
    // The code is spent: a failure to store keeps the credentials for this run at least.
    const stored = await settings.save(claimed.connection).then(
      () => true,
      () => false,
    );
    if (!stored) showShellNotice(t("connection.saveFailed"), "bad");
  }
  if (claimed.connection) showShellNotice(t(pairingTexts[claimed.outcome]), "good", undefined, goodNewsMs);
  else showShellNotice(t(pairingTexts[claimed.outcome]), "bad");
  return claimed;
}

/** Creates the engine over `store`; `start` starts it without waiting for the network. */
export function createTabletLive(store: DeviceFileStore): { operations: LiveOperations; start(): void } {
  const settings = browserConnectionStore();
  let settle!: (connection: Promise<Connection | undefined>) => void;
  const engine = new LiveSync({
    store,
    connection: new Promise((resolve) => (settle = resolve)),
    wakeups: pageWakeups(window, document),
  });
  engine.onLiveReplaced((rows) => showShellNotice(replacedNoticeText(rows), "note"));
  engine.onLiveOverwritten((rows) => showShellNotice(overwrittenNoticeText(rows), "note"));
  const control = connectionControl(engine, settings, location.origin);
  installConnectionControl(control);
  return {
    operations: liveOperations(engine),
    start() {
      void engine.liveStart();
      settle(
        (async () => {
          const paired = await pairFromAddress(settings);
          const held = paired.connection ?? (await settings.load());
          control.adopt(held, paired.outcome);
          return held;
        })(),
      );
    },
  };
}
