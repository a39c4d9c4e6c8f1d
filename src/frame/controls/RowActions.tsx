/*
 * Draws the edit and delete buttons of one row. A click runs the given callback and stops at the
 * wrapping span, so a clickable row around them does not react to it too.
 */
import { Pencil, Trash2 } from "lucide-react";
import { t } from "../../texts";
import { IconButton } from "./IconButton";

/** The delete mark, shared by RowActions and the yes button of ConfirmDialog. */
export const DeleteIcon = Trash2;

export interface RowActionsProps {
  /**
   * Left out, no edit button is drawn.
   */
  onEdit?: () => void;
  onDelete: () => void;
}

export function RowActions({ onEdit, onDelete }: RowActionsProps) {
  return (
    <span className="row-actions" onClick={(event) => event.stopPropagation()}>
      {onEdit && <IconButton icon={Pencil} label={t("frame.edit")} onClick={onEdit} boxed />}
      <IconButton icon={DeleteIcon} label={t("frame.delete")} onClick={onDelete} boxed danger />
    </span>
  );
}
