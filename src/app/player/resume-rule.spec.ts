import { KEPT_POSTS, keptPositions, resumeLabel, resumePoint, withPosition } from './resume-rule';

describe('resume rule', () => {
  it.each([
    ['kept where it stopped', 60, 600, 60],
    ['kept 31 s before the end', 569, 600, 569],
    ['near the end: from the start', 570, 600, 0],
    ['played to the end: from the start', 600, 600, 0],
    ['not started', 0, 600, 0],
    ['a post shorter than 30 s', 10, 25, 0],
    ['length not known yet: kept', 42, Number.NaN, 42],
    ['length -1 (native, not known): kept', 42, -1, 42],
    ['a position that is not a number', Number.NaN, 600, 0],
  ])('%s', (_, position, duration, point) => expect(resumePoint(position, duration)).toBe(point));

  it.each([
    ['not a list', { id: 'a', at: 5 }, []],
    ['null', null, []],
    ['a text', 'a:5', []],
    [
      'entries of other shapes dropped, the good ones kept in order',
      [{ id: 'a', at: 5 }, 'b', null, { id: 3, at: 5 }, { id: 'c', at: '5' }, { id: 'd', at: -1 }, { id: 'e', at: 7 }],
      [
        { id: 'a', at: 5 },
        { id: 'e', at: 7 },
      ],
    ],
    [
      'no empty id, no infinite point',
      [
        { id: '', at: 5 },
        { id: 'x', at: Infinity },
      ],
      [],
    ],
    [
      'a post twice: the first (newest) wins',
      [
        { id: 'a', at: 5 },
        { id: 'a', at: 9 },
      ],
      [{ id: 'a', at: 5 }],
    ],
  ])('a kept copy: %s', (_, value, kept) => expect(keptPositions(value)).toEqual(kept));

  it('keeps at most the 50 most recent, the oldest dropped', () => {
    let kept = keptPositions([]);
    for (let i = 1; i <= KEPT_POSTS + 1; i++) kept = withPosition(kept, `post-${i}`, i);
    expect(kept).toHaveLength(KEPT_POSTS);
    expect(kept[0]).toEqual({ id: `post-${KEPT_POSTS + 1}`, at: KEPT_POSTS + 1 });
    expect(kept.some((entry) => entry.id === 'post-1')).toBe(false);
    expect(kept.at(-1)?.id).toBe('post-2');
    // Heard again: it moves to the front and the list keeps its length.
    kept = withPosition(kept, 'post-2', 99);
    expect(kept[0]).toEqual({ id: 'post-2', at: 99 });
    expect(kept).toHaveLength(KEPT_POSTS);
    // A longer copy from the store is cut to 50 too.
    const stored = Array.from({ length: 60 }, (_, i) => ({ id: `p${i}`, at: 1 }));
    expect(keptPositions(stored)).toHaveLength(KEPT_POSTS);
  });

  it('a point of 0 takes the post off the list', () => {
    const kept = withPosition(withPosition([], 'a', 5), 'b', 6);
    expect(withPosition(kept, 'a', 0)).toEqual([{ id: 'b', at: 6 }]);
  });

  it.each([
    [60, '1:00'],
    [754.9, '12:34'],
    [3725, '1:02:05'],
    [5, '0:05'],
    [Number.NaN, '0:00'],
  ])('"Continuando de" %s s reads %s', (seconds, label) => expect(resumeLabel(seconds)).toBe(label));
});
