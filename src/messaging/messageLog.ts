// The message log's reading of the server's outbox: what state each job shows, the
// figures, the filter, the local time of a job and the loading every 15 seconds.
import type { Customer } from "../customers/records";
import { showDateTime } from "../data/formats";
import { getHostBridge, type WaJob } from "../shell/hostBridge";
import type { TextKey } from "../texts";

export type ShownState = "sent" | "failed" | "waiting";
export type JobFilter = "all" | ShownState;

export const logInterval = 15_000;

/** Any state word other than "sent" or "failed" shows as waiting. */
export const shownState = (job: WaJob): ShownState =>
  job.state === "sent" || job.state === "failed" ? job.state : "waiting";

export interface LogFigures {
  total: number;
  sent: number;
  failed: number;
}

export function logFigures(jobs: readonly WaJob[]): LogFigures {
  let sent = 0;
  let failed = 0;
  for (const job of jobs) {
    if (job.state === "sent") sent++;
    else if (job.state === "failed") failed++;
  }
  return { total: jobs.length, sent, failed };
}

/** "waiting" lists only the jobs whose state is that very word. */
export function filterJobs(jobs: readonly WaJob[], filter: JobFilter): readonly WaJob[] {
  return filter === "all" ? jobs : jobs.filter((job) => job.state === filter);
}

export const failureKey = (why: string): TextKey =>
  why === "bad-number" ? "waLog.badNumber" : why === "no-whatsapp" ? "waLog.noWhatsApp" : "waLog.notSent";

export const kindKey = (job: WaJob): TextKey => (job.fileName ? "waLog.receipt" : "waLog.message");

/** The customer's name, else the phone the job goes to (also for a customer since deleted). */
export function jobName(job: WaJob, customers: ReadonlyMap<string, Customer>): string {
  return (job.customerId && customers.get(job.customerId)?.name) || job.phone;
}

/** The server's creation time in the station's local time: DD/MM/YYYY · HH:MM, or "" when unreadable. */
export function jobTime(created: string): string {
  return showDateTime(created.replace(" ", "T"));
}

export async function loadJobs(): Promise<WaJob[]> {
  const bridge = getHostBridge();
  if (!bridge?.waJobs) throw new Error("offline");
  return bridge.waJobs();
}

export interface JobPolling {
  load: () => Promise<WaJob[]>;
  onJobs: (jobs: WaJob[]) => void;
  onFailure: () => void;
  every?: number;
}

/**
 * Loads at once and then every `every` ms, one load at a time; answers the stop. An
 * answer that arrives after the stop is dropped.
 */
export function startJobPolling({ load, onJobs, onFailure, every = logInterval }: JobPolling): () => void {
  let stopped = false;
  let loading = false;
  const round = async () => {
    if (loading) return;
    loading = true;
    try {
      const jobs = await load();
      if (!stopped) onJobs(jobs);
    } catch {
      if (!stopped) onFailure();
    } finally {
      loading = false;
    }
  };
  void round();
  const timer = setInterval(() => void round(), every);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
