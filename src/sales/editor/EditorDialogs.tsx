// The two frames of the editor's dialogs: a list closed with "تەواو", and a form with
// its confirm button beside "پاشگەزبوونەوە" (the frame's own).
import type { ReactNode } from "react";
import { Button } from "../../frame/controls";
import { ModalDialog } from "../../frame/dialogs";
import { t } from "../../texts";

export { FormDialog } from "../../frame/dialogs";

interface DialogFrame {
  title: string;
  width: number;
  onClose: () => void;
  children: ReactNode;
}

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
