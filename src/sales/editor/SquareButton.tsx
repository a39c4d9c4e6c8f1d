/*
 * Draws a button from a coloured icon badge and a text label; its explicit "button" type keeps a
 * click from submitting a surrounding form, and `disabled` blocks the click.
 */
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../../frame/colours";
import { IconBadge } from "../../frame/controls";

export interface SquareButtonProps {
  icon: LucideIcon;
  colour: ColourName;
  label: string;
  onClick?: () => void;
  disabled?: boolean;
}

export function SquareButton({ icon, colour, label, onClick, disabled }: SquareButtonProps) {
  return (
    <button type="button" className="sale-square" disabled={disabled} onClick={onClick}>
      <IconBadge icon={icon} colour={colour} size={44} />
      <span>{label}</span>
    </button>
  );
}
