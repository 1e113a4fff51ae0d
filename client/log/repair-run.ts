// The progress run of the retired repair cover: at most 15 s in 35 to 54 steps; the bar follows
// the steps until 15 steps before the end and then holds (57 % to 72 %), as a repair that still
// works; the last step asks whether to restart.

/** The longest wait of a repair, in ms. */
export const repairLimitMs = 15000;
/** Steps before the end during which the bar holds. */
const holdSteps = 15;

export interface RepairRun {
  /** Steps of the whole run. */
  steps: number;
  /** Milliseconds per step. */
  stepMs: number;
}

export function repairRun(random: () => number = Math.random): RepairRun {
  const steps = 35 + Math.floor(random() * 20);
  return { steps, stepMs: Math.floor(repairLimitMs / steps) };
}

/** The percentage shown at step `count`, or null while the bar holds. */
export function repairPercent(count: number, steps: number): number | null {
  return count <= steps - holdSteps ? Math.floor((100 * count) / steps) : null;
}
