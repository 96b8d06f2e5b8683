import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Run with --expose-gc (npm run bench does), so every timed step starts on a
// swept heap instead of paying for the garbage of the step before it.
const exposedGc = (globalThis as { gc?: () => void }).gc;
export const hasGc = typeof exposedGc === 'function';
const collect = (): void => exposedGc?.();

/**
 * Milliseconds that `step` takes, `repeat` times in a row. Its result is held
 * in `held` until the step's next run, as a screen's state holds the last
 * answer while the next one is read: the engine can neither drop the work
 * that made it nor the object shapes its compiled code was made for.
 */
export function timeOf(step: () => unknown, repeat = 1, held: { value: unknown } = sharedHold): number {
  collect();
  let sink: unknown;
  const start = performance.now();
  for (let i = 0; i < repeat; i++) sink = step();
  const elapsed = performance.now() - start;
  held.value = sink;
  return elapsed;
}

const sharedHold: { value: unknown } = { value: undefined };

export interface SideBySide {
  /** Per round, in milliseconds. */
  readonly measured: readonly number[];
  readonly baseline: readonly number[];
  /** The median of the per-round ratios measured / baseline. */
  readonly ratio: number;
}

/**
 * Times `measured` against `baseline` in alternating order, so drift (CPU
 * clock, GC pressure, JIT tiers) hits both sides alike. Warm-up rounds are
 * run and dropped.
 */
export function sideBySide(
  measured: () => unknown,
  baseline: () => unknown,
  { rounds, warmUp, repeat = 1 }: { rounds: number; warmUp: number; repeat?: number },
): SideBySide {
  const measuredTimes: number[] = [];
  const baselineTimes: number[] = [];
  // Each side keeps its own last result.
  const measuredHold = { value: undefined as unknown };
  const baselineHold = { value: undefined as unknown };
  for (let round = -warmUp; round < rounds; round++) {
    let m: number;
    let b: number;
    if (round % 2 === 0) {
      m = timeOf(measured, repeat, measuredHold);
      b = timeOf(baseline, repeat, baselineHold);
    } else {
      b = timeOf(baseline, repeat, baselineHold);
      m = timeOf(measured, repeat, measuredHold);
    }
    if (round >= 0) {
      measuredTimes.push(m);
      baselineTimes.push(b);
    }
  }
  return {
    measured: measuredTimes,
    baseline: baselineTimes,
    ratio: median(measuredTimes.map((m, i) => m / baselineTimes[i]!)),
  };
}

export interface Row {
  readonly name: string;
  /** What was measured, as shown. */
  readonly value: string;
  readonly goal: string;
  readonly met: boolean | null;
  readonly detail?: string;
}

export function ratioRow(name: string, ratio: number, goal: number, detail?: string): Row {
  return { name, value: `${ratio.toFixed(2)}×`, goal: `≤ ${goal}×`, met: ratio <= goal, detail };
}

export function printRows(title: string, rows: readonly Row[]): void {
  const nameWidth = Math.max(...rows.map((row) => row.name.length));
  const valueWidth = Math.max(...rows.map((row) => row.value.length));
  const goalWidth = Math.max(...rows.map((row) => row.goal.length));
  console.log(`\n${title}`);
  for (const row of rows) {
    const verdict = row.met === null ? '' : row.met ? 'met' : 'NOT MET';
    const goal = `goal ${row.goal.padEnd(goalWidth)}`;
    const line = `  ${row.name.padEnd(nameWidth)}  ${row.value.padStart(valueWidth)}  ${goal}  ${verdict.padEnd(7)}`;
    console.log(row.detail ? `${line}  ${row.detail}` : line.trimEnd());
  }
}

export const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
