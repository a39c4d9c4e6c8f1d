// What the question about a chat says of the document's picture that went with it: copied
// (and, for a document of several pages, the next page to copy), refused by the clipboard
// (with the picture to download instead), or none to send.
import { Copy, Download } from "lucide-react";
import { isolateLtr } from "../../data/formats";
import { Button } from "../../frame/controls";
import { fill, t } from "../../texts";
import type { PicturePage } from "./useJobPictures";
import type { HandedPicture } from "./useSenderRun";

const number = (n: number) => isolateLtr(String(n));

/** The line that stands above the question. */
export function handedLine(handed: HandedPicture): string {
  switch (handed.state) {
    case "copied":
      return handed.page === 0
        ? t("sender.copied")
        : fill(t("sender.pageCopied"), { k: number(handed.page + 1), n: number(handed.pages.length) });
    case "refused":
      return t("sender.copyRefused");
    case "missing":
      return t("sender.missing");
    case "failed":
      return t("sender.pictureFailed");
  }
}

export interface HandedActionsProps {
  handed: HandedPicture;
  onCopyPage: (page: number) => void;
  onDownload: (pages: readonly PicturePage[]) => void;
}

export function HandedActions({ handed, onCopyPage, onDownload }: HandedActionsProps) {
  if (handed.state === "refused") {
    return (
      <Button block icon={Download} className="sender__handed" onClick={() => onDownload(handed.pages)}>
        {t("sender.download")}
      </Button>
    );
  }
  if (handed.state !== "copied" || handed.pages.length < 2) return null;
  const next = handed.page + 1;
  return (
    <div className="sender__handed">
      <span>{fill(t("sender.pages"), { n: number(handed.pages.length) })}</span>
      {next < handed.pages.length && (
        <Button block icon={Copy} onClick={() => onCopyPage(next)}>
          {fill(t("sender.copyPage"), { k: number(next + 1) })}
        </Button>
      )}
    </div>
  );
}
