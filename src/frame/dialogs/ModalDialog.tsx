/*
 * Draws a titled panel over the page through a portal into the body, and ties it to two shared
 * lists: the modal stack, which decides whom Escape closes, and the page layers, which decide what
 * is inert. Both get the same order number. The dialog holds no open state: it is open while
 * rendered, and `onClose` only asks the owner to remove it.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { X } from "lucide-react";
import { t } from "../../texts";
import { IconButton } from "../controls/IconButton";
import { enterModalStack, takeModalOrder } from "./modalStack";
import { useModalLayer } from "./pageLayers";
import { useBackdropPress } from "./useBackdropPress";
import { useFocusReturn } from "./useFocusReturn";
import { useLatest } from "./useLatest";
import "./dialogs.css";

export interface ModalDialogProps {
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /** Panel width in px, never wider than 95% of the window. */
  width?: number;
  layer?: number;
  /** Buttons kept below the scrolling content. */
  actions?: ReactNode;
}

export function ModalDialog({
  title,
  onClose,
  children,
  width = 560,
  layer = 300,
  actions,
}: ModalDialogProps) {
  // Passed uncalled, so the number is taken on the first render and kept; a parent renders before
  // its child and gets the lower one.
  const [order] = useState(takeModalOrder);
  const close = useLatest(onClose);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const backdrop = useBackdropPress(() => close.current());
  const layerRef = useModalLayer(layer, order);
  useFocusReturn();

  // Returns the stack's own remove function as the cleanup, so unmounting takes the dialog off.
  useLayoutEffect(() => enterModalStack(order, () => close.current()), [order, close]);
  // Leaves focus alone when a field inside already has it.
  useLayoutEffect(() => {
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
  }, []);

  return createPortal(
    <div ref={layerRef} className="modal-backdrop" style={{ zIndex: layer }} {...backdrop}>
      <div
        ref={panel}
        className="modal-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ width: `min(${width}px, 95vw)` }}
      >
        <div className="modal-head">
          <h2 id={titleId} className="modal-title">
            {title}
          </h2>
          <IconButton icon={X} label={t("frame.close")} onClick={onClose} size={22} />
        </div>
        <div className="modal-body">{children}</div>
        {actions && <div className="modal-foot">{actions}</div>}
      </div>
    </div>,
    document.body,
  );
}
