// The run of the sending page: the waiting jobs, reloaded every 15 s and merged with what
// this page answered meanwhile, and the walk from one chat to the next. A job answered here
// never comes back with a reload that began before the answer; a job answered on another
// window or station opens no chat, and its late answer here is dropped without a count.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Customer } from "../../customers/records";
import { ValidationError } from "../../data/errors";
import { todayIso } from "../../data/formats";
import { singleRun } from "../../frame/dialogs";
import { getHostBridge, type WaJob } from "../../shell/hostBridge";
import { t } from "../../texts";
import { readWaLog, type WaLogEntry } from "../waLog";
import { chatAddress, recordAnswer, type Answer } from "./jobOutcome";
import { jobRows, type JobRow } from "./jobRows";
import { dailyLimit, sentOn } from "./sentLog";

const reloadEveryMs = 15_000;

/** A question to the server that fails as being offline, in the page's own words. */
async function asked<T>(question: Promise<T> | undefined): Promise<T | undefined> {
  try {
    return await question;
  } catch {
    throw new ValidationError(t("sender.offline"));
  }
}

/** A chat the browser did not let the page open: the owner opens its address by hand. */
export interface BlockedChat {
  row: JobRow;
  address: string;
}

export function useSenderRun(customers: readonly Customer[]) {
  const [jobs, setJobs] = useState<WaJob[]>([]);
  const [entries, setEntries] = useState<WaLogEntry[]>([]);
  const [asking, setAsking] = useState<JobRow | undefined>();
  const [blocked, setBlocked] = useState<BlockedChat | undefined>();
  const [skipped, setSkipped] = useState<JobRow[]>([]);
  /** The identity of this station while it is not the company's sender. */
  const [notSender, setNotSender] = useState<string | undefined>();
  const [error, setError] = useState("");
  const open = useRef(true);
  const shownJobs = useRef<WaJob[]>([]);
  const answered = useRef(new Set<string>());
  const loads = useRef({ started: 0, shown: 0 });

  const showJobs = (next: WaJob[]) => {
    shownJobs.current = next;
    setJobs(next);
  };

  const settle = (job: WaJob) => {
    answered.current.add(job.id);
    showJobs(shownJobs.current.filter((other) => other.id !== job.id));
  };

  /** Asks the server whether this station sends; true when the host has no such question. */
  const checkSender = useCallback(async (): Promise<boolean> => {
    const check = await asked(getHostBridge()?.waSender?.());
    if (open.current) setNotSender(check && !check.sender ? check.identity : undefined);
    return check?.sender ?? true;
  }, []);

  // The log is this station's file, kept in step with the other senders' by sync; a failed
  // read keeps the entries read before.
  const load = useCallback(async () => {
    const number = ++loads.current.started;
    void readWaLog().then(
      (read) => open.current && setEntries(read),
      () => undefined,
    );
    try {
      await checkSender();
      const waiting = (await getHostBridge()?.waWaiting?.()) ?? [];
      if (!open.current || number < loads.current.shown) return;
      loads.current.shown = number;
      showJobs(waiting.filter((job) => !answered.current.has(job.id)));
      setError((shown) => (shown === t("sender.offline") ? "" : shown));
    } catch {
      if (open.current) setError(t("sender.offline"));
    }
  }, [checkSender]);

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
  const rows = useMemo(() => jobRows(jobs, customers), [jobs, customers]);

  /**
   * Opens the chat of the first row that still waits and whose phone can be read, and asks
   * about it. Phones that cannot be read are recorded as wrong numbers on the way and listed
   * on the page; nothing stops the run for them.
   */
  const openFirst = async (candidates: readonly JobRow[]): Promise<void> => {
    const bridge = getHostBridge();
    for (const row of candidates) {
      if (answered.current.has(row.job.id)) continue;
      const address = chatAddress(row.job);
      if (address === undefined) {
        const { outcome } = await recordAnswer(row.job, "badNumber");
        if (outcome === "not-sender") return void (await checkSender());
        settle(row.job);
        if (outcome === "recorded") setSkipped((shown) => [...shown, row]);
        continue;
      }
      if ((await asked(bridge?.waStillWaiting?.(row.job.id))) === false) {
        settle(row.job);
        continue;
      }
      // The chat page gets no hold on this one.
      const chat = window.open(address, "_blank");
      if (!chat) return setBlocked({ row, address });
      chat.opener = null;
      setAsking(row);
      return;
    }
  };

  const fail = (failure: unknown) => {
    setError(failure instanceof ValidationError ? failure.message : t("sender.notRecorded"));
  };

  const send = singleRun(async (row: JobRow) => {
    setError("");
    setBlocked(undefined);
    try {
      if (await checkSender()) await openFirst([row]);
    } catch (failure) {
      fail(failure);
    }
  });

  const answer = singleRun(async ({ job }: JobRow, given: Answer | "later") => {
    setError("");
    if (given === "later") {
      setAsking(undefined);
      return;
    }
    try {
      const { outcome, log } = await recordAnswer(job, given);
      setAsking(undefined);
      if (outcome === "not-sender") return void (await checkSender());
      settle(job);
      if (log) setEntries(log);
      if (sentOn(log ?? entries, todayIso()) >= dailyLimit) return;
      await openFirst(jobRows(shownJobs.current, customers));
    } catch (failure) {
      fail(failure);
    }
  });

  /** The owner opened the blocked chat's address by hand: ask about it as about any chat. */
  const openedByHand = () => {
    if (!blocked) return;
    setAsking(blocked.row);
    setBlocked(undefined);
  };

  return {
    rows,
    waiting: jobs.length,
    sentToday,
    held: sentToday >= dailyLimit,
    asking,
    blocked,
    skipped,
    notSender,
    error,
    clearError: () => setError(""),
    send,
    answer,
    openedByHand,
  };
}
