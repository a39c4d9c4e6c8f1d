// The run of the sending page: the waiting jobs, reloaded every 15 s and merged with what
// this page answered meanwhile, and the walk from one chat to the next. A job answered here
// never comes back with a reload that began before the answer; a job answered on another
// window or station opens no chat, and its late answer here is dropped without a count.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AppData } from "../../data/appData";
import { ValidationError } from "../../data/errors";
import { todayIso } from "../../data/formats";
import { singleRun } from "../../frame/dialogs";
import { getHostBridge, type WaJob } from "../../shell/hostBridge";
import { t } from "../../texts";
import { readWaLog, type WaLogEntry } from "../waLog";
import { chatAddress, recordAnswer, type Answer } from "./jobOutcome";
import { jobRows, type JobRow } from "./jobRows";
import { copyPicture, startHandOver, type PictureHandOver } from "./pictureHandOver";
import { saveFile } from "./saveFile";
import { dailyLimit, sentOn } from "./sentLog";
import { useJobPictures, type PicturePage } from "./useJobPictures";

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

/** What went with the chat asked about: its picture copied, refused by the clipboard, or none. */
export type HandedPicture =
  | { state: "copied"; pages: PicturePage[]; page: number }
  | { state: "refused"; pages: PicturePage[] }
  | { state: "missing" | "failed" };

export function useSenderRun(data: AppData) {
  const { customers } = data;
  const [jobs, setJobs] = useState<WaJob[]>([]);
  const [handed, setHanded] = useState<HandedPicture | undefined>();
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
  const pictures = useJobPictures(rows, data);

  /** Hands the row's picture over to the clipboard, or none; what went with the chat. */
  const handOver = async (row: JobRow, clipboard: PictureHandOver): Promise<HandedPicture | undefined> => {
    const picture = pictures.pictureOf(row);
    if (picture.state === "none" || picture.state === "missing") {
      await clipboard.withhold(row.job.caption);
      return picture.state === "missing" ? { state: "missing" } : undefined;
    }
    const pages = await pictures.pagesOf(row);
    if (!pages?.length) {
      await clipboard.withhold(row.job.caption);
      return { state: "failed" };
    }
    const copied = await clipboard.give(Promise.resolve(pages[0].blob));
    return copied ? { state: "copied", pages, page: 0 } : { state: "refused", pages };
  };

  /**
   * Opens the chat of the first row that still waits and whose phone can be read, and asks
   * about it. Phones that cannot be read are recorded as wrong numbers on the way and listed
   * on the page; nothing stops the run for them.
   */
  const openFirst = async (candidates: readonly JobRow[], clipboard: PictureHandOver): Promise<void> => {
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
      // The picture is on the clipboard before the chat takes the focus from this page.
      setHanded(await handOver(row, clipboard));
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
    const clipboard = startHandOver();
    setError("");
    setBlocked(undefined);
    try {
      if (await checkSender()) await openFirst([row], clipboard);
    } catch (failure) {
      fail(failure);
    } finally {
      void clipboard.withhold("");
    }
  });

  const answer = singleRun(async ({ job }: JobRow, given: Answer | "later") => {
    setError("");
    if (given === "later") {
      setAsking(undefined);
      setHanded(undefined);
      return;
    }
    const clipboard = startHandOver();
    try {
      const { outcome, log } = await recordAnswer(job, given);
      setAsking(undefined);
      setHanded(undefined);
      if (outcome === "not-sender") return void (await checkSender());
      settle(job);
      if (log) setEntries(log);
      if (sentOn(log ?? entries, todayIso()) >= dailyLimit) return;
      await openFirst(jobRows(shownJobs.current, customers), clipboard);
    } catch (failure) {
      fail(failure);
    } finally {
      void clipboard.withhold("");
    }
  });

  /** The next page of the picture asked about, copied by a tap of its own. */
  const copyPage = singleRun(async (page: number) => {
    if (handed?.state !== "copied") return;
    const { pages } = handed;
    setHanded(
      (await copyPicture(pages[page].blob)) ? { state: "copied", pages, page } : { state: "refused", pages },
    );
  });

  const download = (pages: readonly PicturePage[]) =>
    pages.forEach((page) => saveFile(page.blob, page.fileName));

  /** The file a job was posted with, saved under the name it was posted with. */
  const downloadPaper = singleRun(async (job: WaJob) => {
    setError("");
    try {
      const paper = await getHostBridge()?.waPaper?.(job);
      if (paper) saveFile(paper, job.fileName || job.paper || "paper");
    } catch (failure) {
      setError((failure as Error).message === "gone" ? t("sender.paperMissing") : t("sender.offline"));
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
    handed,
    pictureOf: pictures.pictureOf,
    blocked,
    skipped,
    notSender,
    error,
    clearError: () => setError(""),
    send,
    answer,
    copyPage,
    download,
    downloadPaper,
    openedByHand,
  };
}
