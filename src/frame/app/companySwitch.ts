// The Launcher's company choice. A switch first lets every queued mutation finish and
// any automatic feedback message in flight go out, then relaunches for the new company.
import { companyKey, isCompanyKey, switchCompany } from "../../data/company";
import { drainWriteQueue } from "../../data/writeQueue";
import { waitForFeedbackSend } from "../../messaging/feedback";

async function beforeCompanySwitch(): Promise<void> {
  await drainWriteQueue();
  await waitForFeedbackSend();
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
