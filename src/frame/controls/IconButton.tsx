/*
 * Draws a button from an icon alone; the icon is hidden from screen readers, so the label serves
 * as both tooltip and accessible name.
 */
import type { LucideIcon } from "lucide-react";

export interface IconButtonProps {
  icon: LucideIcon;
  /** The button's title and accessible name. */
  label: string;
  onClick: () => void;
  boxed?: boolean;
  danger?: boolean;
  size?: number;
  strokeWidth?: number;
  disabled?: boolean;
}

/** A square button that holds only an icon. */
export function IconButton({
  icon: Icon,
  label,
  onClick,
  boxed,
  danger,
  size = 19,
  strokeWidth,
  disabled,
}: IconButtonProps) {
  const className = ["icon-button", boxed && "icon-button--boxed", danger && "icon-button--danger"]
    .filter(Boolean)
    .join(" ");
  // The explicit type matters inside a form, where a button without one submits it.
  return (
    <button
      type="button"
      className={className}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon size={size} strokeWidth={strokeWidth} aria-hidden="true" />
    </button>
  );
}
