// The text a run ends with: what was played and checked, and each failure with its replay.
import { invariants } from "./invariantNames";
import type { Summary } from "./runDays";

/**
 * Keys are sorted by plain string comparison, so the same counts print in the same order whatever
 * order they were collected in. With no entries the join gives "" and the text becomes "none".
 */
const listed = (counts: Partial<Record<string, number>>) =>
  Object.entries(counts)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, n]) => `${key} ${n}`)
    .join(", ") || "none";

export function summaryText(summary: Summary): string {
  const seconds = summary.dayMs.map((ms) => ms / 1000);
  // Dividing by at least 1 makes the mean of a run without days 0 / 1 = 0 instead of NaN.
  const mean = seconds.reduce((sum, s) => sum + s, 0) / Math.max(1, seconds.length);
  const lines = [
    `days ${summary.days}, steps ${summary.stepsPlayed} (${summary.steps} a day)`,
    `work: ${listed(summary.outcomes)}`,
    `faults: ${listed(summary.faults)}`,
    `invariants checked: ${listed(summary.checks)}`,
    `time per day: mean ${mean.toFixed(1)} s, longest ${Math.max(0, ...seconds).toFixed(1)} s; ` +
      `the whole run ${(summary.wallMs / 1000).toFixed(0)} s`,
    `failed days: ${summary.failures.length}`,
  ];
  // An empty list is still truthy, so it prints as --faults "", while an absent list leaves the
  // option out of the replay command.
  const only = summary.only ? ` --faults ${summary.only.join(",") || '""'}` : "";
  for (const { day, report } of summary.failures) {
    lines.push(
      "",
      `day ${day}: replay with npm run simulate -- --seed ${summary.seed} --day ${day} --steps ${summary.steps}${only}`,
    );
    if (report.dir) lines.push(`  folders kept in ${report.dir}`);
    // A day with 11 violations prints the first 8 and then "… and 3 more".
    for (const v of report.violations.slice(0, 8))
      lines.push(
        `  step ${v.step} (${v.what}): ${v.invariant}: ${invariants[v.invariant]}`,
        `    at ${v.where}: ${v.detail}`,
      );
    if (report.violations.length > 8) lines.push(`  … and ${report.violations.length - 8} more`);
    if (report.broke) lines.push(`  the day broke off: ${report.broke}`);
  }
  return lines.join("\n");
}
