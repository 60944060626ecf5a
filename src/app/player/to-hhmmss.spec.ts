import { toHHMMSS } from './to-hhmmss';

describe('toHHMMSS', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '00:00'],
    [90061, '01:01:01'],
    ['125', '02:05'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-1, '00:00'],
  ])('formats %s seconds as %s', (secs, text) => expect(toHHMMSS(secs)).toBe(text));
});
