import { useState } from "react";
import { TriangleAlert } from "lucide-react";
import { NoticePanel } from "./NoticePanel";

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
  return (
    <NoticePanel
      text={text}
      tone="error"
      icon={TriangleAlert}
      layer={600}
      keysFrom="window"
      onClose={close}
    />
  );
}
