import { Power } from "lucide-react";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { ConfirmDialog } from "../dialogs/ConfirmDialog";

export const closeIcon = Power;

/** "Yes" asks the host to close its window; a host without one (the tablet) leaves the dialog open. */
export function CloseConfirmation({ onClose }: { onClose: () => void }) {
  return (
    <ConfirmDialog
      question={t("nav.closeQuestion")}
      yesText={t("nav.closeYes")}
      yesIcon={closeIcon}
      onYes={() =>
        void getHostBridge()
          ?.windowClose?.()
          .catch(() => undefined)
      }
      onClose={onClose}
    />
  );
}
