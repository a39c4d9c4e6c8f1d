import type { LucideIcon } from "lucide-react";

export interface RailButtonProps {
  icon: LucideIcon;
  /** Shown beside the icon only in the widened desktop rail; always the button's title. */
  label: string;
  onPress: () => void;
  active?: boolean;
  className?: string;
  /** A small number on the icon, for the narrow rail that shows no label. */
  count?: number;
  "data-live"?: string;
}

export function RailButton({
  icon: Icon,
  label,
  onPress,
  active,
  className,
  count,
  ...data
}: RailButtonProps) {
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
      <span className="rail-item__icon">
        <Icon size={24} strokeWidth={2} aria-hidden="true" />
        {count !== undefined && count > 0 && (
          <span className="rail-item__count num" aria-hidden="true">
            {count}
          </span>
        )}
      </span>
      <span className="rail-item__label">{label}</span>
    </button>
  );
}
