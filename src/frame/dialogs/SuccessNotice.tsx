import { useEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { Check } from "lucide-react";
import { closeSuccess, dropSuccess, onSuccessChange, showSuccess, shownSuccess } from "./statusNotice";
import { useLatest } from "./useLatest";
import "./dialogs.css";

export interface SuccessNoticeProps {
  text: string;
  /** Runs when the status closes, by itself, by a tap, or replaced by a newer one. */
  onClose: () => void;
}

/** Shows its text as the App's success status while it is rendered with a new text. */
export function SuccessNotice({ text, onClose }: SuccessNoticeProps) {
  const close = useLatest(onClose);
  useEffect(() => showSuccess(text, () => close.current()), [text, close]);
  return null;
}

/**
 * Where the success status is shown: a live region at the foot of the window, over the
 * screen and its dialogs but taking no touches beside itself. A tap closes it sooner.
 */
export function SuccessStatusHost() {
  const shown = useSyncExternalStore(onSuccessChange, shownSuccess);
  useEffect(() => dropSuccess, []);
  return createPortal(
    <div className="status-region" role="status" aria-live="polite">
      {shown && (
        <button
          key={shown.serial}
          type="button"
          className="status-notice"
          onClick={() => closeSuccess(shown.serial)}
        >
          <span className="status-notice__mark" aria-hidden="true">
            <Check size={22} strokeWidth={3} />
          </span>
          <span className="status-notice__text">{shown.text}</span>
        </button>
      )}
    </div>,
    document.body,
  );
}
