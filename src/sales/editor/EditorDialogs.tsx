// The two frames of the editor's dialogs: a list closed with "تەواو", and a form with
// its confirm button beside "پاشگەزبوونەوە".
import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../../frame/colours";
import { Button } from "../../frame/controls";
import { ModalDialog } from "../../frame/dialogs";
import { t } from "../../texts";

interface DialogFrame {
  title: string;
  width: number;
  onClose: () => void;
  children: ReactNode;
  layer?: number;
}

/**
 * The button and the dialog's own closing share one handler. There is nothing to confirm or cancel
 * here, which suits lists whose ticks take effect as they are made.
 */
export function DoneDialog({ title, width, onClose, children }: DialogFrame) {
  return (
    <ModalDialog
      title={title}
      width={width}
      onClose={onClose}
      actions={
        <Button colour="blue" onClick={onClose}>
          {t("sale.done")}
        </Button>
      }
    >
      {children}
    </ModalDialog>
  );
}

/**
 * Confirming only calls `onConfirm`; the dialog does not close by itself. That lets a form refuse
 * its input, or wait for storing to finish, while staying open.
 */
export function FormDialog({
  title,
  width,
  onClose,
  children,
  layer,
  confirmText,
  confirmIcon,
  confirmColour = "green",
  onConfirm,
  confirmDisabled,
}: DialogFrame & {
  confirmText: string;
  confirmIcon?: LucideIcon;
  confirmColour?: ColourName;
  onConfirm: () => void;
  /**
   * Blocks the confirm button alone, so the user can still cancel.
   */
  confirmDisabled?: boolean;
}) {
  return (
    <ModalDialog
      title={title}
      width={width}
      layer={layer}
      onClose={onClose}
      actions={
        <>
          <Button colour={confirmColour} icon={confirmIcon} disabled={confirmDisabled} onClick={onConfirm}>
            {confirmText}
          </Button>
          <Button plain colour="grey" onClick={onClose}>
            {t("frame.cancel")}
          </Button>
        </>
      }
    >
      {children}
    </ModalDialog>
  );
}
