// How a figure is judged. Figures that move with the machine (browser times, load) come with a
// baseline measured beside them and are judged on their ratio to it; deterministic ones (sizes) on
// their value.
import type { Baseline, Measurement, Target } from './case';

export type Status = 'ok' | 'missed' | '';

/** The figure over its baseline (2 = twice the baseline's time, or twice its throughput). */
export function ratioOf(value: number, baseline?: Baseline): number | undefined {
  if (!baseline) return undefined;
  if (!(baseline.value > 0)) throw new Error(`baseline "${baseline.label}" is ${baseline.value}: no ratio can be taken`);
  return value / baseline.value;
}

const hasValueBounds = (target: Target) => target.max !== undefined || target.min !== undefined;
const hasRatioBounds = (target: Target) => target.maxRatio !== undefined || target.minRatio !== undefined;

/** Refuses a target that would judge a figure on the wrong thing. */
export function checkTarget(measurement: Pick<Measurement, 'metric' | 'target' | 'baseline'>): void {
  const { metric, target, baseline } = measurement;
  if (!target) return;
  if (baseline && hasValueBounds(target)) throw new Error(`${metric}: a figure with a baseline is judged on its ratio, give maxRatio/minRatio`);
  if (!baseline && hasRatioBounds(target)) throw new Error(`${metric}: a ratio target needs a baseline`);
}

export function statusOf(value: number, target?: Target, ratio?: number): Status {
  if (!target) return '';
  const outside = (figure: number | undefined, max?: number, min?: number) =>
    figure !== undefined && ((max !== undefined && figure > max) || (min !== undefined && figure < min));
  if (outside(value, target.max, target.min)) return 'missed';
  if (hasRatioBounds(target) && ratio === undefined) return 'missed';
  if (outside(ratio, target.maxRatio, target.minRatio)) return 'missed';
  return 'ok';
}
