import { Check } from "lucide-react";
import { NoticePanel } from "./NoticePanel";

export interface SuccessNoticeProps {
  text: string;
  onClose: () => void;
}

export function SuccessNotice({ text, onClose }: SuccessNoticeProps) {
  return (
    <NoticePanel text={text} tone="success" icon={Check} layer={400} keysFrom="document" onClose={onClose} />
  );
}
