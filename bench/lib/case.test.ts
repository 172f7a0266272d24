// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { medianFigure } from './case';

describe('medianFigure', () => {
  it('keeps the rounded runs, their median and their spread, and passes baseline and target on', () => {
    const baseline = { label: 'blank splash page', value: 120 };
    // The median is taken from the rounded samples: sorted, they are 180, 190.3, 199.9, 201.3 and
    // 950.5, so the outlier widens the spread but leaves the value at 199.9.
    expect(medianFigure('start-up', [201.26, 180.04, 950.5, 190.33, 199.91], 'ms', { baseline, target: { maxRatio: 1.5 } })).toEqual({
      metric: 'start-up',
      value: 199.9,
      unit: 'ms',
      samples: [201.3, 180, 950.5, 190.3, 199.9],
      note: 'median of 5, 180–951',
      baseline,
      target: { maxRatio: 1.5 },
    });
  });

  it('rounds to the decimals asked for, the spread one coarser', () => {
    // At one decimal, 5.39 and 5.41 both become 5.4, hence the equal ends.
    expect(medianFigure('heap', [5.414, 5.388, 5.401], 'MB', { decimals: 2 })).toMatchObject({ value: 5.4, samples: [5.41, 5.39, 5.4], note: 'median of 3, 5.4–5.4' });
  });
});
