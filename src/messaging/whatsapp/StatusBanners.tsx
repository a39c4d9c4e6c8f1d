/*
 * Shows a red banner when the link is off for a known reason and a blue one while messages are
 * queued. The two conditions are independent, so both banners can stand at once. The buttons call
 * the host for the given company, and a rejected call ends in `onError`. The banners hold no state
 * and change only with new props.
 */
import { Button } from "../../frame/controls";
import type { CompanyKey } from "../../data/company";
import { getHostBridge, type WaStatus } from "../../shell/hostBridge";
import { t, type TextKey } from "../../texts";

export interface StatusBannersProps {
  status: WaStatus;
  linked: boolean;
  company: CompanyKey;
  onError: (text: string) => void;
}

/**
 * A reason other than these two gets the general text for a broken link.
 */
const reasonKey = (reason: string): TextKey =>
  reason === "banned" ? "wa.banned" : reason === "replaced" ? "wa.replaced" : "wa.broken";

/** Why the link went down, and the progress of the sending queue. */
export function StatusBanners({ status, linked, company, onError }: StatusBannersProps) {
  // May be missing, as may its methods. The optional chain then skips the `catch` as well, so a
  // tap does nothing.
  const bridge = getHostBridge();
  const failed = () => onError(t("wa.linkFailed"));
  // The link is tested first: with 200 sent of 200 and no link, the banner says it waits for the
  // link, not that the day is full.
  const queueKey: TextKey = !linked
    ? "wa.waitingLink"
    : status.sentToday >= status.max
      ? "wa.dayFull"
      : "wa.sending";
  return (
    <>
      {status.state === "off" && status.reason && (
        <div className="wa-banner wa-banner--red" role="status">
          <span className="grow">{t(reasonKey(status.reason))}</span>
          <Button colour="red" onClick={() => void bridge?.waLogout?.(company).catch(failed)}>
            {t("wa.unlink")}
          </Button>
        </div>
      )}
      {status.queued > 0 && (
        <div className="wa-banner wa-banner--blue" role="status">
          <span className="grow">
            {t(queueKey)} {t("wa.left")}
            {t("wa.colon")}
            <span className="num">{status.queued}</span>
          </span>
          <Button plain colour="dark" onClick={() => void bridge?.waStop?.(company).catch(failed)}>
            {t("wa.stop")}
          </Button>
        </div>
      )}
    </>
  );
}
