// The Launcher's company choice. A switch first lets every queued mutation finish and
// any automatic feedback message in flight go out, then relaunches for the new company.
import { companyKey, isCompanyKey, type CompanyKey } from "../../data/company";
import { drainWriteQueue } from "../../data/writeQueue";
import { waitForFeedbackSend } from "../../messaging/feedback";
import { getHostBridge } from "../../shell/hostBridge";

async function beforeCompanySwitch(): Promise<void> {
  await drainWriteQueue();
  await waitForFeedbackSend();
}

/** Opens another company; reports false when the target is the running company. */
async function switchCompany(target: CompanyKey, beforeStep: () => Promise<void>): Promise<boolean> {
  if (target === companyKey()) return false;
  await beforeStep();
  const bridge = getHostBridge();
  if (bridge?.openCompany) {
    await bridge.openCompany(target);
  } else {
    const url = new URL(globalThis.location.href);
    url.search = `?company=${encodeURIComponent(target)}`;
    url.hash = "";
    globalThis.location.assign(url.toString());
  }
  return true;
}

/** "home": the running company was chosen; "switching": a switch started; "ignored": nothing done. */
export type LauncherOutcome = "home" | "switching" | "ignored";

/**
 * One per App instance: the switch-in-progress mark stays set after a successful switch,
 * so this instance never starts a second one; a failed switch clears it.
 */
export function createLauncherChoice(): (key: string) => LauncherOutcome {
  let switching = false;
  return (key) => {
    if (key === companyKey()) return "home";
    if (!isCompanyKey(key) || switching) return "ignored";
    switching = true;
    switchCompany(key, beforeCompanySwitch).catch(() => {
      switching = false;
    });
    return "switching";
  };
}
