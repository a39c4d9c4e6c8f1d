import { useRef } from "react";
import type { LucideIcon } from "lucide-react";

export interface RailButtonProps {
  icon: LucideIcon;
  /** Shown under the icon on the tablet, beside it in the widened desktop rail; always the title. */
  label: string;
  onPress: () => void;
  /** Held for a moment instead of tapped. */
  onLongPress?: () => void;
  active?: boolean;
  className?: string;
  /** A small number (or a share such as "34%") on the icon. */
  count?: number | string;
  "data-live"?: string;
}

export function RailButton({
  icon: Icon,
  label,
  onPress,
  onLongPress,
  active,
  className,
  count,
  ...data
}: RailButtonProps) {
  const hold = useLongPress(onLongPress);
  const countShown = typeof count === "string" || (count !== undefined && count > 0);
  // the name holds what is shown, the count first as it stands on the icon
  const name = countShown ? `${count} ${label}` : label;
  return (
    <button
      {...hold.handlers}
      type="button"
      className={["rail-item", active && "is-active", className].filter(Boolean).join(" ")}
      title={label}
      aria-label={name}
      aria-current={active ? "page" : undefined}
      onClick={(event) => {
        if (!hold.tookPress()) onPress();
        event.currentTarget.blur();
      }}
      {...data}
    >
      <span className="rail-item__icon">
        <Icon size={24} strokeWidth={2} aria-hidden="true" />
        {countShown && (
          <span className="rail-item__count num" aria-hidden="true">
            {count}
          </span>
        )}
      </span>
      <span className="rail-item__label">{label}</span>
    </button>
  );
}

const holdMs = 700;

function useLongPress(action: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const fired = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return {
    handlers: action
      ? {
          onPointerDown: () => {
            fired.current = false;
            cancel();
            timer.current = setTimeout(() => {
              fired.current = true;
              action();
            }, holdMs);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onPointerCancel: cancel,
          onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
        }
      : {},
    /** True once for the click that ends a long press, so it does not also count as a tap. */
    tookPress: () => {
      const took = fired.current;
      fired.current = false;
      return took;
    },
  };
}
