// Message jobs posted into the server's outbox collection, from which the station with the
// WhatsApp link sends them. It keeps its own login, apart from the engine's.
import type { WaJob, WaOutcome } from "../hostBridge";
import type { Connection } from "../connection/connection";
import type { ServerCall } from "./serverCall";
import { loginOfAnswer, signInCall } from "./stationLogin";

export interface OutboxAccess {
  connection(): Connection | undefined;
  call(): ServerCall | undefined;
}

export interface OutboxFile {
  blob: Blob;
  fileName: string;
}

const jobFields = "id,customerId,phone,caption,fileName,state,why,created";

const text = (value: unknown) => (typeof value === "string" ? value : "");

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
  };
}

export class MessageOutbox {
  private token = "";
  private stationId = "";

  constructor(
    private readonly access: OutboxAccess,
    private readonly company: string,
  ) {}

  forgetLogin(): void {
    this.token = "";
    this.stationId = "";
  }

  async outboxSignIn(): Promise<boolean> {
    if (this.token) return true;
    const connection = this.access.connection();
    const call = this.access.call();
    if (!connection || !call) return false;
    let login;
    try {
      login = loginOfAnswer(await signInCall(call, connection));
    } catch {
      return false;
    }
    if (!login || !login.active) return false;
    this.token = login.token;
    this.stationId = login.id;
    if (this.token && this.stationId) return true;
    this.forgetLogin();
    return false;
  }

  async postOutboxJob(
    customerId: string,
    phone: string,
    caption: string,
    file?: OutboxFile,
  ): Promise<boolean> {
    if (!(await this.outboxSignIn())) return false;
    const call = this.access.call()!;
    const form = new FormData();
    form.set("by", this.stationId);
    form.set("company", this.company);
    form.set("customerId", customerId);
    form.set("phone", phone);
    form.set("caption", caption);
    form.set("state", "waiting");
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

  /** Records the outcome of a job as the sending station; reports whether the server took it. */
  async recordOutcome(id: string, state: WaOutcome, why: string): Promise<boolean> {
    if (!(await this.outboxSignIn())) return false;
    try {
      const answer = await this.access.call()!(`/api/collections/wa_out/records/${encodeURIComponent(id)}`, {
        method: "PATCH",
        token: this.token,
        json: { state, why },
      });
      if (answer.status === 401 || answer.status === 403) this.forgetLogin();
      return answer.ok;
    } catch {
      return false;
    }
  }

  private async listJobs(sort: string, filter: string): Promise<WaJob[]> {
    if (!(await this.outboxSignIn())) throw new Error("offline");
    const call = this.access.call()!;
    let answer;
    try {
      answer = await call("/api/collections/wa_out/records", {
        token: this.token,
        query: { perPage: 200, sort, filter, fields: jobFields },
      });
    } catch {
      throw new Error("offline");
    }
    if (answer.status === 401 || answer.status === 403) {
      this.forgetLogin();
      throw new Error("signin");
    }
    if (!answer.ok) throw new Error(`wa_out ${answer.status}`);
    const items = (answer.body as { items?: unknown } | undefined)?.items;
    return Array.isArray(items) ? items.map(waJob) : [];
  }
}
