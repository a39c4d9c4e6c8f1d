// A form in a dialog: its confirm button beside "پاشگەزبوونەوە" below the content.
import type { ReactNode } from "react";
import { t } from "../../texts";
import { Button } from "../controls/Button";
import { ModalDialog } from "./ModalDialog";

export interface FormDialogProps {
  title: string;
  width: number;
  onClose: () => void;
  children: ReactNode;
  /**
   * Passed straight on; when left out it arrives as undefined, so ModalDialog's own default of 300
   * applies.
   */
  layer?: number;
  confirmText: string;
  /**
   * Runs on the confirm button alone and does not close the dialog, so the owner can keep the form
   * open after a refusal and stops rendering it once the action has succeeded.
   */
  onConfirm: () => void;
}

export function FormDialog({
  title,
  width,
  onClose,
  children,
  layer,
  confirmText,
  onConfirm,
}: FormDialogProps) {
  return (
    <ModalDialog
      title={title}
      width={width}
      layer={layer}
      onClose={onClose}
      actions={
        <>
          <Button colour="green" onClick={onConfirm}>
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
