// The one object through which the App reaches files, live sync, numbers and messages.
import type { CompanyKey } from "../data/company";
import { globalSlot } from "./globalSlot";

export interface StampedRead {
  raw: string | undefined;
  stamp: string;
}

export interface LiveStatus {
  state: string;
  waiting: number;
  lastOk: number;
  message: string;
  /** While the state is "receiving": rows received so far of the total the server announced. */
  received?: number;
  total?: number;
}

export interface WaStatus {
  state: string;
  qr: string;
  me: string;
  queued: number;
  sentToday: number;
  reason: string;
  max: number;
}

/** The status until the host answers; the tablet's answer always. */
export const defaultWaStatus: WaStatus = {
  state: "off",
  qr: "",
  me: "",
  queued: 0,
  sentToday: 0,
  reason: "",
  max: 200,
};

export interface WaJob {
  id: string;
  customerId: string;
  phone: string;
  caption: string;
  fileName: string;
  state: string;
  why: string;
  created: string;
  /** The document the message goes with, as `receipt:<id>:<lang>`; empty for a message alone. */
  doc?: string;
  /** The stored name of a file posted with the job, empty when none. */
  paper?: string;
}

/** What the sending station records of a job. */
export type WaOutcome = "sent" | "failed";

/**
 * What became of a recorded outcome: "final" when the job was answered before (on another
 * window or station) or is gone, "not-sender" when this station may not record outcomes.
 */
export type WaRecordAnswer = "recorded" | "final" | "not-sender" | "failed";

/** Whether this station sends the company's messages, and the identity it signs in with. */
export interface WaSenderCheck {
  sender: boolean;
  identity: string;
}

export interface WaSendEntry {
  customerId: string;
  name: string;
  phone: string;
  text: string;
}

export interface WaTextMessage {
  customerId: string;
  phone: string;
  text: string;
  /** The message's key: a second post with the same key posts nothing new. */
  key?: string;
}

export interface WaPdfMessage {
  customerId: string;
  phone: string;
  fileName: string;
  caption: string;
  company: CompanyKey;
  /** The document sent: its kind, record id and language, as `receipt:<id>:<lang>`. */
  doc?: string;
  /** The message's key, as for `WaTextMessage`. */
  key?: string;
}

/** One printer as the host lists it; `name` is what `printTo` takes. */
export interface Printer {
  name: string;
  label?: string;
  isDefault?: boolean;
}

/** Result words of a send; a failed call counts as "failed". */
export type SendResult = "sent" | "posted" | "not-linked" | "bad-number" | "no-whatsapp" | "failed";

export type Unsubscribe = () => void;

/** One file of a guarded write: `value` and `appended` as for `dataWrite`. */
export interface FileWrite {
  name: string;
  text: string;
  expectedStamp?: string;
  value?: unknown;
  appended?: number;
}

export interface HostBridge {
  readonly onTablet: boolean;
  dataRead(name: string): Promise<string | undefined>;
  dataReadBak(name: string): Promise<string | undefined>;
  dataReadStamped?(name: string): Promise<StampedRead>;
  /**
   * `value`, when given, is the content of `text`: it spares live sync a parse of the new text.
   * `appended`: `value` is the list as read with that many rows added at its end, nothing else changed.
   */
  dataWrite(
    name: string,
    text: string,
    expectedStamp?: string,
    value?: unknown,
    appended?: number,
  ): Promise<true | "stale">;
  /**
   * Guarded writes of several files, stored together or not at all (also when the app dies
   * half-way): "stale" when any of them changed since its read, and then none is written.
   */
  dataWriteTogether?(files: FileWrite[]): Promise<true | "stale">;
  dataFiles?(): Promise<string[]>;
  dataGetPath?(): Promise<string>;
  dataOpenFolder?(): Promise<void>;
  liveStatus?(): Promise<LiveStatus>;
  liveNow?(): Promise<void>;
  onLiveStatus?(listener: (status: LiveStatus) => void): Unsubscribe;
  onLiveData?(listener: (files: string[]) => void): Unsubscribe;
  /** Holds live sends while one save runs; the release sends what the save changed in the end. */
  liveHold?(): () => void;
  takeNumber?(company: CompanyKey, kind: string, atLeast: number): Promise<number | undefined>;
  /** A number taken for a save that then failed: the block hands it out again when it can. */
  giveBackNumber?(company: CompanyKey, kind: string, number: number): Promise<void>;
  waJobs?(): Promise<WaJob[]>;
  /** The sending station: the company's waiting jobs, oldest first; fails as `waJobs` does. */
  waWaiting?(): Promise<WaJob[]>;
  /** The sending station records what became of a job. */
  waRecord?(id: string, state: WaOutcome, why: string): Promise<WaRecordAnswer>;
  /** Asks whether this station is the company's sender; fails as `waJobs` does. */
  waSender?(): Promise<WaSenderCheck>;
  /** Whether the job still waits on the server; fails as `waJobs` does. */
  waStillWaiting?(id: string): Promise<boolean>;
  /** The file posted with a job (its `paper`); fails as `waJobs` does, and with "gone". */
  waPaper?(job: WaJob): Promise<Blob>;
  waStatus?(company: CompanyKey): Promise<WaStatus>;
  onWaStatus?(listener: (status: WaStatus) => void): Unsubscribe;
  waConnect?(company: CompanyKey): Promise<void>;
  waLogout?(company: CompanyKey): Promise<void>;
  waCancel?(company: CompanyKey): Promise<void>;
  waStop?(company: CompanyKey): Promise<void>;
  waContacts?(company: CompanyKey): Promise<Record<string, string>>;
  onWaContacts?(listener: (contacts: Record<string, string>, company?: CompanyKey) => void): Unsubscribe;
  waSend?(entries: WaSendEntry[], defaultText: string, ...ignored: unknown[]): Promise<number>;
  waSendText?(message: WaTextMessage): Promise<SendResult>;
  waSendPdf?(message: WaPdfMessage): Promise<SendResult>;
  printersList?(): Promise<Printer[]>;
  printTo?(printer: string): Promise<boolean>;
  windowMinimize?(): Promise<void>;
  windowClose?(): Promise<void>;
  openCompany?(company: CompanyKey): Promise<void>;
}

const bridgeSlot = globalSlot<HostBridge>("__orvenaHostBridge");

/** Makes the bridge the one the App finds; `undefined` removes it. */
export function installHostBridge(bridge: HostBridge | undefined): void {
  bridgeSlot.set(bridge);
}

/** Looked up at every call, so the App also works while no bridge is installed. */
export function getHostBridge(): HostBridge | undefined {
  return bridgeSlot.get();
}
