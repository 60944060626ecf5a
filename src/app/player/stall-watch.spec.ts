import { StallWatch } from './stall-watch';

describe('StallWatch', () => {
  it.each([
    ['moving every tick', [1, 2, 3, 4, 5, 6], [false, false, false, false, false, false]],
    ['still from the start', [0, 0, 0, 0], [false, false, false, true]],
    ['still after moving', [1, 2, 2, 2, 2], [false, false, false, false, true]],
    ['a move restarts the count', [1, 1, 1, 1.5, 1.5, 1.5, 1.5], [false, false, false, false, false, false, true]],
    ['going back is not progress', [5, 4, 3, 2], [false, false, false, true]],
    [
      'unknown positions are not progress',
      [Number.NaN, Number.NaN, Number.NaN, Number.NaN],
      [false, false, false, true],
    ],
  ])('with a limit of 3: %s', (_, positions, expected) => {
    const watch = new StallWatch(3);
    expect(positions.map((p) => watch.stalled(p))).toEqual(expected);
  });

  it('forgets what it saw on reset', () => {
    const watch = new StallWatch(2);
    [1, 1].forEach((p) => watch.stalled(p));
    watch.reset();
    expect([1, 1, 1].map((p) => watch.stalled(p))).toEqual([false, false, true]);
  });
});
