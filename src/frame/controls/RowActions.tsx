import { Pencil, Trash2 } from "lucide-react";
import { t } from "../../texts";

/** The delete mark, shared by RowActions and the yes button of ConfirmDialog. */
export const DeleteIcon = Trash2;

export interface RowActionsProps {
  onEdit?: () => void;
  onDelete: () => void;
}

export function RowActions({ onEdit, onDelete }: RowActionsProps) {
  return (
    <span className="row-actions" onClick={(event) => event.stopPropagation()}>
      {onEdit && (
        <button
          type="button"
          className="icon-button icon-button--boxed"
          title={t("frame.edit")}
          aria-label={t("frame.edit")}
          onClick={onEdit}
        >
          <Pencil size={19} />
        </button>
      )}
      <button
        type="button"
        className="icon-button icon-button--boxed icon-button--danger"
        title={t("frame.delete")}
        aria-label={t("frame.delete")}
        onClick={onDelete}
      >
        <DeleteIcon size={19} />
      </button>
    </span>
  );
}
