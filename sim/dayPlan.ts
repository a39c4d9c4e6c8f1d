// The script of one day at the counter, made from the day's seed alone: which station does
// what, and which faults strike when. What each step works on is picked when it runs, from
// what the station then shows, with the step's own dice.
import { seededRandom, type Random } from "../test/seededRandom";

export const actKinds = [
  "addCustomer",
  "renameCustomer",
  "cashSale",
  "debtSale",
  "editReceipt",
  "deleteReceipt",
  "payment",
  "editPayment",
  "deletePayment",
  "contract",
  "editContract",
  "visit",
  "handBack",
  "cashMove",
  "expense",
  "sendReceipt",
] as const;
export type ActKind = (typeof actKinds)[number];

/** How often each kind of work comes to the counter. */
const actWeights: Record<ActKind, number> = {
  addCustomer: 4,
  renameCustomer: 2,
  cashSale: 10,
  debtSale: 10,
  editReceipt: 5,
  deleteReceipt: 2,
  payment: 6,
  editPayment: 2,
  deletePayment: 1,
  contract: 3,
  editContract: 2,
  visit: 3,
  handBack: 5,
  cashMove: 2,
  expense: 2,
  sendReceipt: 3,
};

export interface Act {
  station: number;
  kind: ActKind;
  /** The seed of the step's own choices. */
  dice: number;
}

/** Pairs of work that two stations do on one record while apart. */
export const apartPairs = [
  ["editReceipt", "deleteReceipt"],
  ["deleteReceipt", "editReceipt"],
  ["editReceipt", "editReceipt"],
  ["handBack", "editReceipt"],
  ["handBack", "deleteReceipt"],
  ["renameCustomer", "renameCustomer"],
  ["editPayment", "deletePayment"],
  ["editPayment", "editPayment"],
  ["visit", "editContract"],
  ["editContract", "editContract"],
] as const satisfies readonly (readonly [ActKind, ActKind])[];

export type PlanStep =
  | { kind: "act"; act: Act }
  /** The station is cut from the server, then does its work while apart. */
  | { kind: "cut"; act: Act }
  | { kind: "rejoin"; station: number }
  /** The server is killed while a save is on its way to it. */
  | { kind: "serverKill"; act: Act; delayMs: number }
  | { kind: "serverStart" }
  /** The station's process ends at a change of its folder during a save. */
  | { kind: "crash"; act: Act; op: number; after: boolean; stop: boolean }
  | { kind: "restart"; station: number }
  /** A reload held open while the station saves and, with `other`, another station's rows arrive. */
  | { kind: "heldReload"; save: Act; other?: Act }
  /** Two stations cut off work on one record, then come back one after the other. */
  | { kind: "apartEdit"; first: Act; second: Act; pick: number; firstBack: boolean }
  /** Answers to the station's sends are lost on their way back. */
  | { kind: "lostAnswers"; act: Act; times: number }
  /** Every fault ends, the stations settle, and the whole shop is checked. */
  | { kind: "converge" };

export type FaultKind = Exclude<PlanStep["kind"], "act" | "converge">;

function weighted<K extends string>(random: Random, weights: Partial<Record<K, number>>): K {
  const entries = Object.entries(weights) as [K, number][];
  let left = random() * entries.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [kind, weight] of entries) if ((left -= weight) < 0) return kind;
  return entries[entries.length - 1][0];
}

/** How often each fault strikes, among the steps that bring one. */
const faultWeights = { cut: 3, serverKill: 2, crash: 3, heldReload: 2, apartEdit: 3, lostAnswers: 2 };
export type StrikingFault = keyof typeof faultWeights;
export const strikingFaults = Object.keys(faultWeights) as StrikingFault[];

const convergeEvery = 40;

/**
 * `length` steps of work and faults, then the day's last convergence; `faults` are the kinds
 * that may strike (all of them when left out).
 */
export function dayPlan(
  seed: number,
  length: number,
  faults: readonly StrikingFault[] = strikingFaults,
  stations = 3,
): PlanStep[] {
  const random = seededRandom(seed);
  const weights = Object.fromEntries(faults.map((kind) => [kind, faultWeights[kind]])) as Partial<
    Record<StrikingFault, number>
  >;
  const below = (n: number) => Math.floor(random() * n);
  const dice = () => Math.floor(random() * 2 ** 31);
  const act = (station: number, kind: ActKind = weighted(random, actWeights)): Act => ({
    station,
    kind,
    dice: dice(),
  });

  const plan: PlanStep[] = [];
  let ends: { at: number; step: PlanStep }[] = [];
  const cut = new Set<number>();
  const down = new Set<number>();
  let serverDown = false;
  const later = (steps: number, step: PlanStep) => void ends.push({ at: plan.length + steps, step });
  const upStations = () => Array.from({ length: stations }, (_, i) => i).filter((i) => !down.has(i));
  const together = () => upStations().filter((i) => !cut.has(i));
  const anyOf = (among: number[]) => among[below(among.length)];

  // The day opens with a customer at each station, all of them together.
  for (let i = 0; i < stations; i++) plan.push({ kind: "act", act: act(i, "addCustomer") });
  plan.push({ kind: "converge" });

  const fault = (): PlanStep | undefined => {
    const kind = weighted(random, weights);
    const up = upStations();
    const joined = together();
    if (kind === "cut" && joined.length > 1) {
      const station = anyOf(joined);
      cut.add(station);
      later(2 + below(8), { kind: "rejoin", station });
      return { kind: "cut", act: act(station) };
    }
    if (kind === "serverKill" && !serverDown && joined.length > 0) {
      serverDown = true;
      later(1 + below(5), { kind: "serverStart" });
      return { kind: "serverKill", act: act(anyOf(joined)), delayMs: below(20) };
    }
    if (kind === "crash" && up.length > 1) {
      const station = anyOf(up);
      down.add(station);
      later(below(4), { kind: "restart", station });
      const sale = random() < 0.5 ? "debtSale" : weighted(random, actWeights);
      return {
        kind: "crash",
        act: act(station, sale),
        op: 1 + below(16),
        after: random() < 0.5,
        stop: random() < 0.25,
      };
    }
    if (kind === "heldReload" && joined.length > 1) {
      const station = anyOf(joined);
      const other = anyOf(joined.filter((i) => i !== station));
      const save = (["payment", "cashMove", "debtSale", "editReceipt"] as const)[below(4)];
      return { kind: "heldReload", save: act(station, save), other: random() < 0.5 ? act(other) : undefined };
    }
    if (kind === "apartEdit" && joined.length > 1 && !serverDown) {
      const first = anyOf(joined);
      const second = anyOf(joined.filter((i) => i !== first));
      const [a, b] = apartPairs[below(apartPairs.length)];
      return {
        kind: "apartEdit",
        first: act(first, a),
        second: act(second, b),
        pick: random(),
        firstBack: random() < 0.5,
      };
    }
    if (kind === "lostAnswers" && joined.length > 0 && !serverDown) {
      const station = anyOf(joined);
      const work = random() < 0.3 ? "sendReceipt" : weighted(random, actWeights);
      return { kind: "lostAnswers", act: act(station, work), times: 1 + below(2) };
    }
    return undefined;
  };

  const converge = () => {
    plan.push({ kind: "converge" });
    ends = [];
    cut.clear();
    down.clear();
    serverDown = false;
  };

  while (plan.length < length) {
    const due = ends.find((end) => end.at <= plan.length);
    if (due) {
      ends = ends.filter((end) => end !== due);
      const { step } = due;
      if (step.kind === "rejoin") cut.delete(step.station);
      if (step.kind === "restart") down.delete(step.station);
      if (step.kind === "serverStart") serverDown = false;
      plan.push(step);
      continue;
    }
    if (plan.length % convergeEvery === convergeEvery - 1) {
      converge();
      continue;
    }
    const step = faults.length > 0 && random() < 0.25 ? fault() : undefined;
    plan.push(step ?? { kind: "act", act: act(anyOf(upStations())) });
  }
  converge();
  return plan;
}
