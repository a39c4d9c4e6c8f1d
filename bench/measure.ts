// Benchmark helpers: medians over repeated runs and ratios against a baseline measured in the same run.
export interface Measured {
  median: number;
  p99: number;
  samples: number[];
}

export function summarise(samples: number[]): Measured {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), samples };
}

/** Runs `step` `runs` times (after one warm-up run) and gives the times in milliseconds. */
export async function measure(runs: number, step: () => unknown): Promise<Measured> {
  await step();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await step();
    samples.push(performance.now() - started);
  }
  return summarise(samples);
}

export interface Row {
  name: string;
  median: number;
  baseline: number;
  /** A second baseline, the least the operation can cost. */
  floor?: number;
  note?: string;
}

export function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.table(
    rows.map((row) => ({
      operation: row.name,
      "median ms": Number(row.median.toFixed(2)),
      "baseline ms": Number(row.baseline.toFixed(2)),
      ratio: Number((row.median / row.baseline).toFixed(2)),
      ...(row.floor !== undefined
        ? {
            "floor ms": Number(row.floor.toFixed(2)),
            "vs floor": Number((row.median / row.floor).toFixed(2)),
          }
        : {}),
      ...(row.note ? { note: row.note } : {}),
    })),
  );
}

/** Each case as its median against its baseline's, both measured `runs` times in turn. */
export async function againstBaselines(
  cases: readonly (readonly [name: string, ours: () => unknown, baseline: () => unknown])[],
  runs: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, ours, baseline] of cases) {
    const base = await measure(runs, baseline);
    const measured = await measure(runs, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  return rows;
}
