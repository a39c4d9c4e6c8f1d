// The sending station's page: the company's waiting messages, oldest first. "ناردن" opens
// WhatsApp's chat with the message typed in; the owner sends it there and answers "نێردرا؟".
// "بەڵێ" and the two failures record the outcome and open the next message at once, so a run
// of messages takes one tap each beside WhatsApp's own send.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { CalendarCheck, Hourglass, Send } from "lucide-react";
import { todayIso } from "../../data/formats";
import { Button, PageHeader, Pill, StatCard } from "../../frame/controls";
import { ErrorNotice, ModalDialog, singleRun } from "../../frame/dialogs";
import type { ScreenProps } from "../../frame/app/screenProps";
import { getHostBridge, type WaJob } from "../../shell/hostBridge";
import { t } from "../../texts";
import { chatAddress, recordAnswer, type Answer } from "./jobOutcome";
import { jobRows, type JobRow } from "./jobRows";
import { readWaLog, type WaLogEntry } from "../waLog";
import { dailyLimit, sentOn } from "./sentLog";
import "./sender.css";

const reloadEveryMs = 15_000;

const answers: { answer: Answer | "later"; colour: "green" | "red" | "orange" | "dark"; plain?: boolean }[] =
  [
    { answer: "yes", colour: "green" },
    { answer: "badNumber", colour: "red" },
    { answer: "noWhatsApp", colour: "orange" },
    { answer: "later", colour: "dark", plain: true },
  ];

export function SenderScreen({ data, onBack }: ScreenProps) {
  const [jobs, setJobs] = useState<WaJob[]>([]);
  const [entries, setEntries] = useState<WaLogEntry[]>([]);
  const [asking, setAsking] = useState<JobRow | undefined>();
  const [error, setError] = useState("");
  const open = useRef(true);

  // The log is this station's file, kept in step with the other senders' by sync; a failed
  // read keeps the entries read before.
  const load = useCallback(async () => {
    void readWaLog().then(
      (read) => open.current && setEntries(read),
      () => undefined,
    );
    try {
      const waiting = (await getHostBridge()?.waWaiting?.()) ?? [];
      if (!open.current) return;
      setJobs(waiting);
      setError((shown) => (shown === t("sender.offline") ? "" : shown));
    } catch {
      if (open.current) setError(t("sender.offline"));
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void load();
    const timer = setInterval(() => void load(), reloadEveryMs);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const sentToday = sentOn(entries, todayIso());
  const held = sentToday >= dailyLimit;
  const rows = useMemo(() => jobRows(jobs, data.customers), [jobs, data.customers]);

  const drop = (job: WaJob) => setJobs((shown) => shown.filter((other) => other.id !== job.id));

  /**
   * Opens the chat of the first row whose phone can be read and asks about it; the rows before
   * it, whose phones cannot be read, are recorded as wrong numbers without opening anything.
   */
  const openFirst = async (candidates: readonly JobRow[]): Promise<void> => {
    for (const row of candidates) {
      const address = chatAddress(row.job);
      if (address === undefined) {
        await recordAnswer(row.job, "badNumber");
        drop(row.job);
        setError(t("sender.markedBadNumber"));
        continue;
      }
      // The chat page gets no hold on this one.
      const chat = window.open(address, "_blank");
      if (chat) chat.opener = null;
      setAsking(row);
      return;
    }
  };

  const fail = (failure: unknown) => {
    setError(failure instanceof Error && failure.message ? failure.message : t("sender.notRecorded"));
  };

  const send = singleRun(async (row: JobRow) => {
    setError("");
    await openFirst([row]).catch(fail);
  });

  const answer = singleRun(async ({ job }: JobRow, given: Answer | "later") => {
    setError("");
    if (given === "later") {
      setAsking(undefined);
      return;
    }
    try {
      const log = await recordAnswer(job, given);
      setAsking(undefined);
      if (log) setEntries(log);
      drop(job);
      if (sentOn(log ?? entries, todayIso()) >= dailyLimit) return;
      await openFirst(rows.filter((row) => row.job.id !== job.id));
    } catch (failure) {
      fail(failure);
    }
  });

  return (
    <div className="page sender">
      <PageHeader icon={Send} colour="green" title={t("sender.title")} onBack={onBack} />
      <div className="sender__stats">
        <StatCard label={t("sender.waiting")} value={jobs.length} icon={Hourglass} colour="orange" />
        <StatCard
          label={t("sender.today")}
          value={sentToday}
          icon={CalendarCheck}
          colour={held ? "red" : "green"}
          foot={`${t("sender.limit")}: ${dailyLimit}`}
        />
      </div>
      {held && jobs.length > 0 && <div className="sender__held card">{t("sender.limitReached")}</div>}
      <ul className="sender__jobs">
        {jobs.length === 0 && <li className="sender__empty card">{t("sender.empty")}</li>}
        {rows.map((row) => (
          <li key={row.job.id} className="sender__job card">
            <div className="sender__job-head">
              <span className="sender__name">{row.name}</span>
              <Pill tint={row.kind === "receipt" ? "blue" : "purple"}>{t(`sender.${row.kind}`)}</Pill>
            </div>
            <div className="sender__phone" dir="ltr">
              {row.job.phone}
            </div>
            {row.job.caption && <p className="sender__caption">{row.job.caption}</p>}
            <Button
              large
              colour="green"
              icon={Send}
              className="sender__send"
              disabled={held}
              onClick={() => void send(row)}
            >
              {t("sender.send")}
            </Button>
          </li>
        ))}
      </ul>
      {asking && (
        <ModalDialog title={t("sender.question")} onClose={() => void answer(asking, "later")} width={480}>
          <div className="sender__asked">
            <span className="sender__name">{asking.name}</span>
            <span className="sender__phone" dir="ltr">
              {asking.job.phone}
            </span>
          </div>
          <div className="sender__answers">
            {answers.map(({ answer: given, colour, plain }) => (
              <Button
                key={given}
                large
                block
                colour={colour}
                plain={plain}
                onClick={() => void answer(asking, given)}
              >
                {t(`sender.${given}`)}
              </Button>
            ))}
          </div>
        </ModalDialog>
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
    </div>
  );
}
