// The sending station's page: the company's waiting messages, oldest first. "ناردن" opens
// WhatsApp's chat with the message typed in; the owner sends it there and answers "نێردرا؟".
// "بەڵێ" and the two failures record the outcome and open the next message at once, so a run
// of messages takes one tap each beside WhatsApp's own send.
import { CalendarCheck, Hourglass, MessageCircle, Send } from "lucide-react";
import { isolateLtr } from "../../data/formats";
import { Button, PageHeader, StatCard } from "../../frame/controls";
import { toneStyle } from "../../frame/controls/tone";
import { ErrorNotice, ModalDialog } from "../../frame/dialogs";
import type { ScreenProps } from "../../frame/app/screenProps";
import { t } from "../../texts";
import { HandedActions, handedLine } from "./HandedPicture";
import { JobCard } from "./JobCard";
import { senderCommand, type Answer } from "./jobOutcome";
import { dailyLimit } from "./sentLog";
import { useSenderRun } from "./useSenderRun";
import "./sender.css";

/**
 * The buttons under the question, in the order they are drawn. Each `answer` does three jobs: it
 * is the React key, the end of the text key `sender.<answer>`, and the value handed to run.answer,
 * so a new entry needs a text of that name. "later" stands outside the Answer type because it has
 * no outcome to record: the table behind recordAnswer knows only the other three. Closing the
 * dialog gives the same "later", so leaving the question is never taken as a yes or a failure.
 */
const answers: { answer: Answer | "later"; colour: "green" | "red" | "orange" | "dark"; plain?: boolean }[] =
  [
    { answer: "yes", colour: "green" },
    { answer: "badNumber", colour: "red" },
    { answer: "noWhatsApp", colour: "orange" },
    { answer: "later", colour: "dark", plain: true },
  ];

/**
 * Keeps no state of its own: what is drawn comes from the run, and each tap goes back to it as a
 * call. The same `run.download` serves the job cards and the dialog, since both hand over picture
 * pages.
 */
export function SenderScreen({ data, onBack }: ScreenProps) {
  // One run serves the whole page, so the cards, the blocked-chat notice and the question all read
  // the same state. Calling the hook again inside a card would give that card a separate state.
  const run = useSenderRun(data);
  // `notSender` holds this station's identity, not a flag: it is set only when the station is not
  // the sender, and it goes into the command shown for making it one. `asking` is the row whose
  // question is open, and `handed` may be unset while it is, in which case the dialog shows the
  // question alone.
  const { asking, handed, blocked, notSender } = run;

  // Two separate conditions hold the cards: the day's limit (`run.held`) or a station that is not
  // the sender. Only the first turns the day's count red, and its notice appears only while
  // something waits: with 0 waiting the list shows its empty line instead. The blocked notice
  // offers the chat as a real link, so the owner's own click opens it, and reports that click
  // through `openedByHand`. A skipped job shows its phone only when its name is not already that
  // same isolated number, which would otherwise stand there twice.
  return (
    <div className="page sender">
      <PageHeader icon={Send} colour="green" title={t("sender.title")} onBack={onBack} />
      <div className="sender__stats">
        <StatCard label={t("sender.waiting")} value={run.waiting} icon={Hourglass} colour="orange" />
        <StatCard
          label={t("sender.today")}
          value={run.sentToday}
          icon={CalendarCheck}
          colour={run.held ? "red" : "green"}
          foot={`${t("sender.limit")}: ${dailyLimit}`}
        />
      </div>
      {notSender !== undefined && (
        <div className="sender__not-sender card" role="status">
          <strong>{t("sender.notSender")}</strong>
          <span>{t("sender.makeSender")}</span>
          <code dir="ltr">{senderCommand(notSender)}</code>
        </div>
      )}
      {run.held && run.waiting > 0 && <div className="sender__held card">{t("sender.limitReached")}</div>}
      {blocked && (
        <div className="sender__blocked card" role="status">
          <span>{t("sender.blocked")}</span>
          <span className="sender__name">{blocked.row.name}</span>
          <a
            className="btn btn--filled btn--large sender__open"
            style={toneStyle("green")}
            href={blocked.address}
            target="_blank"
            rel="noopener noreferrer"
            onClick={run.openedByHand}
          >
            <MessageCircle size={22} strokeWidth={2.2} aria-hidden="true" />
            {t("sender.openChat")}
          </a>
          <span className="sender__address" dir="ltr">
            {blocked.address}
          </span>
        </div>
      )}
      <ul className="sender__jobs">
        {run.waiting === 0 && <li className="sender__empty card">{t("sender.empty")}</li>}
        {run.rows.map((row) => (
          <JobCard
            key={row.job.id}
            row={row}
            picture={run.pictureOf(row)}
            held={run.held || notSender !== undefined}
            onSend={() => void run.send(row)}
            onDownload={run.download}
            onPaper={() => void run.downloadPaper(row.job)}
          />
        ))}
      </ul>
      {run.skipped.length > 0 && (
        <div className="sender__skipped card">
          <strong>{t("sender.skipped")}</strong>
          <ul>
            {run.skipped.map(({ job, name }) => (
              <li key={job.id} data-job={job.id}>
                <span>{name}</span>
                {name !== isolateLtr(job.phone) && (
                  <span className="sender__phone" dir="ltr">
                    {job.phone}
                  </span>
                )}
              </li>
            ))}
          </ul>
        </div>
      )}
      {asking && (
        <ModalDialog
          title={
            handed ? (
              <>
                <span className="sender__handed-line">{handedLine(handed)}</span>
                {t("sender.question")}
              </>
            ) : (
              t("sender.question")
            )
          }
          onClose={() => void run.answer(asking, "later")}
          width={480}
        >
          <div className="sender__asked">
            <span className="sender__name">{asking.name}</span>
            <span className="sender__phone" dir="ltr">
              {asking.job.phone}
            </span>
          </div>
          {handed && (
            <HandedActions
              handed={handed}
              onCopyPage={(page) => void run.copyPage(page)}
              onDownload={run.download}
            />
          )}
          <div className="sender__answers">
            {answers.map(({ answer: given, colour, plain }) => (
              <Button
                key={given}
                large
                block
                colour={colour}
                plain={plain}
                onClick={() => void run.answer(asking, given)}
              >
                {t(`sender.${given}`)}
              </Button>
            ))}
          </div>
        </ModalDialog>
      )}
      <ErrorNotice text={run.error} onClose={run.clearError} />
    </div>
  );
}
