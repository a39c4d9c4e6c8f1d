import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { TriangleAlert } from "lucide-react";
import { t } from "../../texts";
import { useModalLayer } from "./pageLayers";
import { useBackdropPress } from "./useBackdropPress";
import { useFocusReturn } from "./useFocusReturn";
import { useLatest } from "./useLatest";
import "./dialogs.css";

export interface ErrorNoticeProps {
  /** Empty means nothing to show. A new non-empty text opens the notice; the same text again does not. */
  text: string;
  /** Lets the caller clear its text, so that raising the same text later shows it again. */
  onClose?: () => void;
}

export function ErrorNotice({ text, onClose }: ErrorNoticeProps) {
  const [seenText, setSeenText] = useState(text);
  const [open, setOpen] = useState(text !== "");
  if (text !== seenText) {
    setSeenText(text);
    setOpen(text !== "");
  }
  if (!open) return null;
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  return <ErrorPanel text={text} onClose={close} />;
}

// The centred warning over everything, with a bold text and one full-width button. Escape
// and Enter are caught on the window before any other listener, so a dialog under it stays.
function ErrorPanel({ text, onClose }: { text: string; onClose: () => void }) {
  const close = useLatest(onClose);
  const button = useRef<HTMLButtonElement>(null);
  const backdrop = useBackdropPress(() => close.current());
  const layer = useModalLayer(600);
  useFocusReturn();

  useEffect(() => {
    button.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" && event.key !== "Enter") return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [close]);

  return createPortal(
    <div ref={layer} className="notice-backdrop notice--error" style={{ zIndex: 600 }} {...backdrop}>
      <div className="notice-panel" role="alertdialog" aria-modal="true" aria-label={text}>
        <span className="notice-mark" aria-hidden="true">
          <TriangleAlert size={40} strokeWidth={2.6} />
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
