import { MessageCircle, Printer } from "lucide-react";
import { IconButton } from "../frame/controls";
import { getHostBridge } from "../shell/hostBridge";
import { t } from "../texts";
import type { OutputAction } from "./useDocumentOutput";

export interface DocumentButtonsProps {
  /** While a document is out, none of these buttons takes a tap. */
  busy: boolean;
  onOutput: (action: OutputAction) => void;
}

/** Print (not on the tablet, which has no printer of its own) and send of a row's paper. */
export function DocumentButtons({ busy, onOutput }: DocumentButtonsProps) {
  return (
    <>
      {!getHostBridge()?.onTablet && (
        <IconButton
          icon={Printer}
          label={t("send.print")}
          boxed
          disabled={busy}
          onClick={() => onOutput("print")}
        />
      )}
      <IconButton
        icon={MessageCircle}
        label={t("send.whatsApp")}
        boxed
        disabled={busy}
        onClick={() => onOutput("send")}
      />
    </>
  );
}
