/** Medians of two pieces of work timed in turns, and their ratio. */
export interface InterleavedTiming {
  readonly baseline: number;
  readonly measured: number;
  readonly ratio: number;
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Times `baseline` and `measured` in turns, so that a busy machine slows both alike, after a
 * warm-up of both; the medians of many rounds and their ratio are what a bench prints.
 */
export async function interleaved(
  baseline: () => unknown,
  measured: () => unknown,
  rounds = 200,
): Promise<InterleavedTiming> {
  for (let i = 0; i < 20; i++) {
    await baseline();
    await measured();
  }
  const baselines: number[] = [];
  const measures: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await baseline();
    baselines.push(performance.now() - start);
    start = performance.now();
    await measured();
    measures.push(performance.now() - start);
  }
  const b = median(baselines);
  const m = median(measures);
  return { baseline: b, measured: m, ratio: m / b };
}

/** One line: both medians and the ratio, with the goal when there is one. */
export function ratioLine(
  what: string,
  baselineName: string,
  timing: InterleavedTiming,
  goal?: number,
): string {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const aim = goal === undefined ? '' : ` (goal: at most ${goal}x)`;
  return (
    `${what}: ${ms(timing.measured)} against ${baselineName} ${ms(timing.baseline)}, ` +
    `${timing.ratio.toFixed(2)}x${aim}`
  );
}
