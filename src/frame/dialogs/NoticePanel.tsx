/*
 * Shows one text as a modal alert in the body and closes it by its button, a press on the
 * backdrop, Escape or Enter. The owner decides whether it is rendered; each way of closing ends in
 * `onClose`. The keys are caught in the capture phase, ahead of the modal stack's bubbling
 * listener.
 */
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import type { LucideIcon } from "lucide-react";
import { t } from "../../texts";
import { useBackdropPress } from "./useBackdropPress";
import { useFocusReturn } from "./useFocusReturn";
import { useLatest } from "./useLatest";
import "./dialogs.css";

interface NoticePanelProps {
  text: string;
  tone: "success" | "error";
  icon: LucideIcon;
  layer: number;
  onClose: () => void;
  /** Where Escape and Enter are caught: window capture runs before every other listener. */
  keysFrom: "window" | "document";
}

// The centred notice with a round mark, a bold text and one full-width button.
export function NoticePanel({ text, tone, icon: Icon, layer, onClose, keysFrom }: NoticePanelProps) {
  const close = useLatest(onClose);
  const button = useRef<HTMLButtonElement>(null);
  const backdrop = useBackdropPress(() => close.current());
  useFocusReturn();

  // Focus goes to the button on mount. Cancelling the key's default keeps Enter on that focused
  // button from also clicking it, which would call `onClose` twice; stopping the event keeps
  // Escape from reaching a dialog underneath.
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
    const target: EventTarget = keysFrom === "window" ? window : document;
    const onKey = (event: Event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== "Escape" && key !== "Enter") return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    };
    target.addEventListener("keydown", onKey, true);
    // The capture flag must match the one used when adding, or the listener stays behind.
    return () => target.removeEventListener("keydown", onKey, true);
  }, [keysFrom, close]);

  return createPortal(
    <div className={`notice-backdrop notice--${tone}`} style={{ zIndex: layer }} {...backdrop}>
      <div className="notice-panel" role="alertdialog" aria-modal="true" aria-label={text}>
        <span className="notice-mark" aria-hidden="true">
          <Icon size={40} strokeWidth={2.6} />
        </span>
        <p className="notice-text">{text}</p>
        <button
          ref={button}
          type="button"
          className="btn btn--filled btn--block btn--large notice-button"
          onClick={onClose}
        >
          {t("frame.ok")}
        </button>
      </div>
    </div>,
    document.body,
  );
}
