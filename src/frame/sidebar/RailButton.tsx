import type { LucideIcon } from "lucide-react";

export interface RailButtonProps {
  icon: LucideIcon;
  /** Shown beside the icon only in the widened desktop rail; always the button's title. */
  label: string;
  onPress: () => void;
  active?: boolean;
  className?: string;
  "data-live"?: string;
}

export function RailButton({ icon: Icon, label, onPress, active, className, ...data }: RailButtonProps) {
  return (
    <button
      type="button"
      className={["rail-item", active && "is-active", className].filter(Boolean).join(" ")}
      title={label}
      aria-label={label}
      aria-current={active ? "page" : undefined}
      onClick={(event) => {
        onPress();
        event.currentTarget.blur();
      }}
      {...data}
    >
      <Icon className="rail-item__icon" size={24} strokeWidth={2} aria-hidden="true" />
      <span className="rail-item__label">{label}</span>
    </button>
  );
}
