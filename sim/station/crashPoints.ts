// Ends the station's process at a chosen change of its folder, as a closed tab or a lost
// battery would: the file operations that change the folder are counted, whatever part of
// the station makes them.
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";

type Operation = (...args: unknown[]) => Promise<unknown>;

const changing = ["writeFile", "appendFile", "rename", "unlink", "rm", "copyFile"] as const;
const writeFlags = /[wa+]/;

export interface CrashPoint {
  /** The point is reached before the `op`-th change (1 the next one) or once it is done. */
  op: number;
  after: boolean;
  /** Reached before the change: true when the change must never happen. */
  reached(): boolean;
}

export interface CrashPoints {
  arm(point: CrashPoint): void;
  disarm(): void;
}

const pathOf = (target: unknown) => (typeof target === "string" ? target : String(target ?? ""));

export function installCrashPoints(folder: string): CrashPoints {
  let armed: (CrashPoint & { left: number }) | undefined;
  const promises = fs.promises as unknown as Record<string, Operation>;

  // The operation about to run: the point when it is the one counted down to.
  const due = (target: unknown): CrashPoint | undefined => {
    if (!armed || !pathOf(target).startsWith(folder)) return undefined;
    if (--armed.left > 0) return undefined;
    const point = armed;
    armed = undefined;
    return point;
  };
  const watch = (name: string, counts: (args: unknown[]) => boolean) => {
    const original = promises[name].bind(fs.promises);
    promises[name] = async (...args: unknown[]) => {
      const point = counts(args) ? due(args[0]) : undefined;
      if (point && !point.after && point.reached()) return new Promise<never>(() => undefined);
      const result = await original(...args);
      if (point?.after) point.reached();
      return result;
    };
  };
  for (const name of changing) watch(name, () => true);
  watch("open", (args) => writeFlags.test(String(args[1] ?? "r")));
  syncBuiltinESMExports();

  return {
    arm: (point) => void (armed = { ...point, left: point.op }),
    disarm: () => void (armed = undefined),
  };
}
