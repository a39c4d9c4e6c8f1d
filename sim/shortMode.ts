// The short mode that runs in `npm test`: short days from one seed, two at a time.
import type { DaysOptions } from "./runDays";

export const shortMode = {
  seed: 36,
  days: Array.from({ length: 20 }, (_, day) => day),
  steps: 30,
  parallel: 2,
} satisfies DaysOptions;
