import { RATES, playbackRate, rateLabel, skipTarget } from './skip-and-rate';

describe('skips and speeds', () => {
  it.each([
    ['back 15 from 60', 60, -15, 600, 45],
    ['back 15 from 10: clamped at 0', 10, -15, 600, 0],
    ['back 15 from 0', 0, -15, 600, 0],
    ['forward 30 from 60', 60, 30, 600, 90],
    ['forward 30 from 590: clamped at the end', 590, 30, 600, 600],
    ['forward 30 with the length not known: no upper clamp', 60, 30, Number.NaN, 90],
    ['forward 30 with length -1', 60, 30, -1, 90],
    ['from a position that is not a number', Number.NaN, 30, 600, 30],
    ['to the start', 300, -Infinity, 600, 0],
  ])('%s', (_, position, by, duration, target) => expect(skipTarget(position, by, duration)).toBe(target));

  it.each([
    [1.25, 1.25],
    [2, 2],
    [1.5, 1.5],
    [0.5, 1],
    [3, 1],
    ['1.5', 1],
    [null, 1],
    [undefined, 1],
    [{ rate: 2 }, 1],
  ])('a kept speed %j plays at %s', (value, rate) => expect(playbackRate(value)).toBe(rate));

  it('labels the speeds in Portuguese', () => {
    expect(RATES.map(rateLabel)).toEqual(['1×', '1,25×', '1,5×', '2×']);
  });
});
