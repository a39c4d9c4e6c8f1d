// The rows of the sending page: each waiting job with the name it is shown under and its kind.
import type { Customer } from "../../customers/records";
import { isolateLtr } from "../../data/formats";
import type { WaJob } from "../../shell/hostBridge";
import type { CaptionKind } from "../../texts/captions";
import { readDocumentName } from "./jobDocument";

export interface JobRow {
  job: WaJob;
  /** The customer's name, or the phone when the job has no customer on this station. */
  name: string;
  /** The kind of document the caption goes with, or a message of its own. */
  kind: CaptionKind | "message";
}

export function jobRows(jobs: readonly WaJob[], customers: readonly Customer[]): JobRow[] {
  // One pass over the customers, keeping only the few names the jobs ask for.
  const wanted = new Set(jobs.map((job) => job.customerId));
  const names = new Map<string, string>();
  for (const customer of customers) if (wanted.has(customer.id)) names.set(customer.id, customer.name);
  return jobs.map((job) => ({
    job,
    name: names.get(job.customerId) || isolateLtr(job.phone),
    kind: readDocumentName(job.doc)?.kind ?? (job.fileName ? "receipt" : "message"),
  }));
}
