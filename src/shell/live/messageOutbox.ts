// Message jobs posted into the server's outbox collection, from which the station with the
// WhatsApp link sends them. It keeps its own login, apart from the engine's.
import type { WaJob, WaOutcome, WaRecordAnswer, WaSenderCheck } from "../hostBridge";
import type { Connection } from "../connection/connection";
import type { Answer, ServerCall } from "./serverCall";
import { loginOfAnswer, signInCall } from "./stationLogin";

export interface OutboxAccess {
  connection(): Connection | undefined;
  call(): ServerCall | undefined;
}

export interface OutboxFile {
  blob: Blob;
  fileName: string;
}

export interface OutboxJob {
  customerId: string;
  phone: string;
  caption: string;
  /** Unique per company: a post whose key the server holds already stores nothing, and counts as posted. */
  key?: string;
  /** The document the message goes with, as `receipt:<id>:<lang>`. */
  doc?: string;
  file?: OutboxFile;
}

const jobFields = "id,customerId,phone,caption,fileName,state,why,created,doc,paper";

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The refusal code the server gives for one field, if any. */
function refusalCode(answer: Answer, field: string): string {
  const data = (answer.body as { data?: Record<string, { code?: unknown }> } | undefined)?.data;
  return text(data?.[field]?.code);
}

function waJob(item: unknown): WaJob {
  const job = (typeof item === "object" && item !== null ? item : {}) as Record<string, unknown>;
  return {
    id: text(job.id),
    customerId: text(job.customerId),
    phone: text(job.phone),
    caption: text(job.caption),
    fileName: text(job.fileName),
    state: text(job.state),
    why: text(job.why),
    created: text(job.created),
    doc: text(job.doc),
    paper: text(job.paper),
  };
}

export class MessageOutbox {
  private token = "";
  private stationId = "";
  private sender = false;

  constructor(
    private readonly access: OutboxAccess,
    private readonly company: string,
  ) {}

  forgetLogin(): void {
    this.token = "";
    this.stationId = "";
    this.sender = false;
  }

  async outboxSignIn(): Promise<boolean> {
    if (this.token) return true;
    const connection = this.access.connection();
    const call = this.access.call();
    if (!connection || !call) return false;
    let answer;
    try {
      answer = await signInCall(call, connection);
    } catch {
      return false;
    }
    const login = loginOfAnswer(answer);
    if (!login || !login.active) return false;
    this.token = login.token;
    this.stationId = login.id;
    this.sender = (answer.body as { record?: { sender?: unknown } }).record?.sender === true;
    if (this.token && this.stationId) return true;
    this.forgetLogin();
    return false;
  }

  async postOutboxJob({ customerId, phone, caption, key, doc, file }: OutboxJob): Promise<boolean> {
    if (!(await this.outboxSignIn())) return false;
    const call = this.access.call()!;
    const form = new FormData();
    form.set("by", this.stationId);
    form.set("company", this.company);
    form.set("customerId", customerId);
    form.set("phone", phone);
    form.set("caption", caption);
    form.set("state", "waiting");
    if (key) form.set("key", key);
    if (doc) form.set("doc", doc);
    if (file && file.fileName) {
      form.set("fileName", file.fileName);
      form.set("paper", file.blob, file.fileName);
    }
    try {
      const answer = await call("/api/collections/wa_out/records", { token: this.token, form });
      if (answer.status === 401 || answer.status === 403) {
        this.forgetLogin();
        return false;
      }
      return answer.ok;
    } catch {
      return false;
    }
  }

  /** The company's newest 200 jobs; fails with "offline", "signin" or "wa_out" and the status. */
  listOutboxJobs(): Promise<WaJob[]> {
    return this.listJobs("-created", `company="${this.company}"`);
  }

  /** The company's 200 oldest waiting jobs, for the sending station; fails as `listOutboxJobs`. */
  listWaitingJobs(): Promise<WaJob[]> {
    return this.listJobs("created", `company="${this.company}" && state="waiting"`);
  }

  /** Records the outcome of a job as the sending station. */
  async recordOutcome(id: string, state: WaOutcome, why: string): Promise<WaRecordAnswer> {
    if (!(await this.outboxSignIn())) return "failed";
    let answer;
    try {
      answer = await this.access.call()!(jobPath(id), {
        method: "PATCH",
        token: this.token,
        json: { state, why },
      });
    } catch {
      return "failed";
    }
    if (answer.ok) return "recorded";
    if (answer.status === 404 || refusalCode(answer, "state") === "validation_job_final") return "final";
    if (answer.status === 401 || answer.status === 403) this.forgetLogin();
    if (refusalCode(answer, "state") !== "validation_sender_only") return "failed";
    // The mark was taken away since the sign-in; the next one reads it afresh.
    this.forgetLogin();
    return "not-sender";
  }

  /** Whether this station is the company's sender; fails as `listOutboxJobs`. */
  async senderCheck(): Promise<WaSenderCheck> {
    // A station made the sender since its sign-in is told so at the next sign-in only.
    if (this.token && !this.sender) this.forgetLogin();
    if (!(await this.outboxSignIn())) throw new Error("offline");
    return { sender: this.sender, identity: this.access.connection()?.identity.trim() ?? "" };
  }

  /** Whether the job still waits; fails as `listOutboxJobs`. */
  async jobWaiting(id: string): Promise<boolean> {
    const answer = await this.read(jobPath(id), { fields: "state" }, [404]);
    return answer.ok && (answer.body as { state?: unknown } | undefined)?.state === "waiting";
  }

  /** The file posted with a job; fails as `listOutboxJobs`, and with "gone" when it is no more. */
  async jobPaper(job: WaJob): Promise<Blob> {
    const path = `/api/files/wa_out/${encodeURIComponent(job.id)}/${encodeURIComponent(job.paper ?? "")}`;
    const answer = await this.read(path, {}, [404], true);
    if (!(answer.body instanceof Blob)) throw new Error("gone");
    return answer.body;
  }

  private async listJobs(sort: string, filter: string): Promise<WaJob[]> {
    const answer = await this.read("/api/collections/wa_out/records", {
      perPage: 200,
      sort,
      filter,
      fields: jobFields,
    });
    const items = (answer.body as { items?: unknown } | undefined)?.items;
    return Array.isArray(items) ? items.map(waJob) : [];
  }

  /** A read of the outbox; fails with "offline", "signin", or "wa_out" and a status not `taken`. */
  private async read(
    path: string,
    query: Record<string, string | number>,
    taken: number[] = [],
    blob = false,
  ) {
    if (!(await this.outboxSignIn())) throw new Error("offline");
    let answer;
    try {
      answer = await this.access.call()!(path, { token: this.token, query, blob });
    } catch {
      throw new Error("offline");
    }
    if (answer.status === 401 || answer.status === 403) {
      this.forgetLogin();
      throw new Error("signin");
    }
    if (!answer.ok && !taken.includes(answer.status)) throw new Error(`wa_out ${answer.status}`);
    return answer;
  }
}

const jobPath = (id: string) => `/api/collections/wa_out/records/${encodeURIComponent(id)}`;
