/*
 * Asks a yes-or-no question by putting it in the title of a ModalDialog, with the two answers as
 * the body. The yes button runs only `onYes` and leaves the dialog open, so the owner must stop
 * rendering it; cancel and ModalDialog's own ways of closing go to `onClose`.
 */
import type { LucideIcon } from "lucide-react";
import { t } from "../../texts";
import { Button } from "../controls/Button";
import { DeleteIcon } from "../controls/RowActions";
import { ModalDialog } from "./ModalDialog";

export interface ConfirmDialogProps {
  question: string;
  onYes: () => void;
  onClose: () => void;
  yesText?: string;
  /** The mark on the yes button, the delete mark unless given. */
  yesIcon?: LucideIcon;
}

export function ConfirmDialog({
  question,
  onYes,
  onClose,
  yesText = t("frame.confirmDelete"),
  yesIcon = DeleteIcon,
}: ConfirmDialogProps) {
  return (
    <ModalDialog title={question} width={420} onClose={onClose}>
      <div className="button-row">
        <Button colour="red" icon={yesIcon} onClick={onYes}>
          {yesText}
        </Button>
        <Button plain colour="grey" onClick={onClose}>
          {t("frame.cancel")}
        </Button>
      </div>
    </ModalDialog>
  );
}
