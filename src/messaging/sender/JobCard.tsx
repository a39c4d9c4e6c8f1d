// One waiting job on the sending page: who it goes to, its text, the small picture of its
// document (or why it goes without one), and its buttons.
import { Download, FileDown, Send } from "lucide-react";
import { isolateLtr } from "../../data/formats";
import { Button, Pill } from "../../frame/controls";
import { fill, t } from "../../texts";
import type { JobRow } from "./jobRows";
import type { JobPicture, PicturePage } from "./useJobPictures";

/**
 * Keyed by the row's kind, so a kind added to JobRow fails type checking until it has a tint here;
 * the pill also builds its text key from that kind.
 */
const kindTints: Record<JobRow["kind"], string> = {
  receipt: "blue",
  payment: "green",
  contract: "orange",
  message: "purple",
};

export interface JobCardProps {
  row: JobRow;
  /**
   * Its state alone decides between thumbnail, note and download button; pages are read only once
   * it is "ready".
   */
  picture: JobPicture;
  /** Sending is held (the day's limit, or a station that is not the sender). */
  held: boolean;
  onSend: () => void;
  onDownload: (pages: readonly PicturePage[]) => void;
  /**
   * Reached only from the button shown when the job has a `paper`.
   */
  onPaper: () => void;
}

/**
 * Speaks only for the two states that leave the job without a picture. Thumbnail covers "making"
 * and "ready", so the two components never both show something for one card.
 */
function PictureNote({ picture }: { picture: JobPicture }) {
  switch (picture.state) {
    case "missing":
      return <p className="sender__note">{t("sender.missing")}</p>;
    case "failed":
      return <p className="sender__note">{t("sender.pictureFailed")}</p>;
    default:
      return null;
  }
}

/**
 * Holds the picture's place with a labelled empty box while it is being made, and gives nothing
 * for states other than "making" and "ready".
 */
function Thumbnail({ picture }: { picture: JobPicture }) {
  if (picture.state === "making") {
    return <div className="sender__thumb sender__thumb--making" role="img" aria-label={t("sender.making")} />;
  }
  if (picture.state !== "ready") return null;
  // Needs at least one page in a "ready" picture. Of three pages only the first is shown, with the
  // count 3 over it.
  const [first] = picture.pages;
  return (
    <div className="sender__thumb">
      <img src={first.url} alt={t("sender.picture")} />
      {picture.pages.length > 1 && (
        <span className="sender__thumb-pages">
          {fill(t("sender.pageCount"), { n: isolateLtr(String(picture.pages.length)) })}
        </span>
      )}
    </div>
  );
}

export function JobCard({ row, picture, held, onSend, onDownload, onPaper }: JobCardProps) {
  // True already while the picture is being made, so the card keeps the same class when "making"
  // turns into "ready".
  const withPicture = picture.state === "making" || picture.state === "ready";
  // `held` disables only the send button; the downloads stay usable while sending is stopped.
  return (
    <li
      className={`sender__job card${withPicture ? " sender__job--picture" : ""}`}
      data-job={row.job.id}
      data-picture={picture.state}
    >
      <Thumbnail picture={picture} />
      <div className="sender__job-head">
        <span className="sender__name">{row.name}</span>
        <Pill tint={kindTints[row.kind]}>{t(`sender.${row.kind}`)}</Pill>
      </div>
      <div className="sender__phone" dir="ltr">
        {row.job.phone}
      </div>
      {row.job.caption && <p className="sender__caption">{row.job.caption}</p>}
      <PictureNote picture={picture} />
      <div className="sender__job-actions">
        {picture.state === "ready" && (
          <Button
            plain
            icon={Download}
            className="sender__download"
            onClick={() => onDownload(picture.pages)}
          >
            {t("sender.download")}
          </Button>
        )}
        {row.job.paper && (
          <Button plain icon={FileDown} className="sender__paper" onClick={onPaper}>
            {t("sender.paper")}
          </Button>
        )}
        <Button large colour="green" icon={Send} className="sender__send" disabled={held} onClick={onSend}>
          {t("sender.send")}
        </Button>
      </div>
    </li>
  );
}
