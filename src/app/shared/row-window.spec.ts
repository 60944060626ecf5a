import {
  ANY_KIND,
  FIRST_ROWS,
  type ListView,
  type MeasuredRow,
  keepSlots,
  learnUsualHeights,
  listWindow,
  remeasure,
} from './row-window';

const at = (rowsTop: number, viewportHeight = 480): ListView => ({ rowsTop, viewportHeight });
const rows = (height: number) => () => height;

describe('listWindow with rows of one height', () => {
  it.each([
    ['the top of a long list', 5000, at(8), 48, 2, { start: 0, end: 12 }],
    ['scrolled into the middle', 5000, at(-48 * 100), 48, 2, { start: 98, end: 112 }],
    ['half a row scrolled past', 5000, at(-24), 48, 2, { start: 0, end: 13 }],
    ['the end of the list', 5000, at(-48 * 4990), 48, 2, { start: 4988, end: 5000 }],
    ['a list shorter than the screen', 3, at(8), 48, 2, { start: 0, end: 3 }],
    ['an empty list', 0, at(8), 48, 2, { start: 0, end: 0 }],
    ['scrolled past the end of a list that just got shorter', 5, at(-48 * 100), 48, 2, { start: 0, end: 5 }],
    ['scrolled past the end, longer list', 40, at(-48 * 100), 48, 2, { start: 28, end: 40 }],
    ['the rows far below the screen', 5000, at(2000), 48, 2, { start: 0, end: 2 }],
    ['taller rows (large text)', 5000, at(-96 * 10), 96, 1, { start: 9, end: 16 }],
  ])('%s', (_, count, view, height, overscan, expected) => {
    const window = listWindow(count, rows(height), view, { overscan });
    expect(window).toEqual({
      ...expected,
      spaceBefore: expected.start * height,
      spaceAfter: (count - expected.end) * height,
    });
  });

  it.each([
    ['no viewport yet', at(0, 0)],
    ['an unreadable position', at(Number.NaN)],
  ])('draws the first rows while unmeasured: %s', (_, view) => {
    expect(listWindow(5000, rows(48), view, { overscan: 8 })).toMatchObject({ start: 0, end: FIRST_ROWS });
    expect(listWindow(3, rows(48), view, { overscan: 8 })).toMatchObject({ start: 0, end: 3, spaceAfter: 0 });
    expect(listWindow(5000, rows(400), view, { overscan: 2, firstRows: 3 })).toEqual({
      start: 0,
      end: 3,
      spaceBefore: 0,
      spaceAfter: 4997 * 400,
    });
  });
});

describe('listWindow with cards of different heights', () => {
  // Cards of 300, 500, 300, 500, ... px: card n starts at 400 * n, or 400 * n - 100 when n is odd.
  const cards = (place: number) => (place % 2 ? 500 : 300);
  const topOf = (place: number) => 400 * place - (place % 2 ? 100 : 0);

  it.each([
    ['the top', 2000, at(0, 700), 1, { start: 0, end: 3 }],
    // Screen from 4,000 to 4,700: cards 10 (4,000–4,300), 11 (4,300–4,800).
    ['the middle, a card edge at the screen top', 2000, at(-4000, 700), 1, { start: 9, end: 13 }],
    // Screen from 4,350 to 5,050: cards 11 (4,300–4,800), 12 (4,800–5,100).
    ['the middle, inside a tall card', 2000, at(-4350, 700), 2, { start: 9, end: 15 }],
    ['the end', 2000, at(-(400 * 2000 - 700), 700), 1, { start: 1997, end: 2000 }],
    ['a list shorter than the screen', 2, at(20, 700), 3, { start: 0, end: 2 }],
    ['scrolled past the end of a list that just got shorter', 5, at(-100_000, 700), 1, { start: 2, end: 5 }],
  ])('%s', (_, count, view, overscan, expected) => {
    const window = listWindow(count, cards, view, { overscan });
    expect(window).toMatchObject(expected);
    expect(window.spaceBefore).toBe(topOf(expected.start));
    expect(window.spaceBefore + window.spaceAfter).toBe(topOf(count) - (topOf(expected.end) - topOf(expected.start)));
  });

  it('places the cards by their heights once they are measured, guessing the others', () => {
    const measured = new Map<number, number>();
    const heightOf = (place: number) => measured.get(place) ?? 400;
    const view = at(-2000, 700);

    // Guessed 400 each: the screen (2,000–2,700) holds cards 5 and 6.
    expect(listWindow(1000, heightOf, view, { overscan: 0 })).toEqual({
      start: 5,
      end: 7,
      spaceBefore: 2000,
      spaceAfter: 993 * 400,
    });
    // The first five turn out 200 high: the same screen now holds cards 7 to 9.
    for (let place = 0; place < 5; place++) measured.set(place, 200);
    expect(listWindow(1000, heightOf, view, { overscan: 0 })).toMatchObject({ start: 7, end: 10, spaceBefore: 1800 });
    // A card below the screen measured late changes only the space after the drawn ones.
    measured.set(500, 1000);
    expect(listWindow(1000, heightOf, view, { overscan: 0 })).toEqual({
      start: 7,
      end: 10,
      spaceBefore: 1800,
      spaceAfter: 990 * 400 + 600,
    });
  });

  // Cards of 300, 500, ...: a screen of 700 px at 4,000 holds cards 10 and 11; with one card of
  // overscan, 9 to 12. A list that rewrites its elements asks for at least as many as it had.
  it.each([
    ['fewer than the window holds: the window as it is', 2000, at(-4000, 700), 4, { start: 9, end: 13 }],
    ['more: the rows after it', 2000, at(-4000, 700), 6, { start: 9, end: 15 }],
    ['at the end: the rows before it', 2000, at(-(400 * 2000 - 700), 700), 6, { start: 1994, end: 2000 }],
    ['more than the list holds: all of it', 5, at(0, 700), 8, { start: 0, end: 5 }],
    ['scrolled past the end of a list that just got shorter', 5, at(-100_000, 700), 4, { start: 1, end: 5 }],
  ])('draws at least the rows asked for: %s', (_, count, view, leastRows, expected) => {
    const window = listWindow(count, cards, view, { overscan: 1, leastRows });
    expect(window).toMatchObject(expected);
    expect(window.spaceBefore).toBe(topOf(expected.start));
    expect(window.spaceAfter).toBe(topOf(count) - topOf(expected.end));
  });

  it('draws the first rows while unmeasured, whatever the least asked for', () => {
    expect(listWindow(2000, cards, at(0, 0), { overscan: 1, firstRows: 3, leastRows: 8 })).toMatchObject({
      start: 0,
      end: 3,
    });
  });

  it('reads a height it cannot use as none', () => {
    const heightOf = (place: number) => [Number.NaN, -50, 100][place % 3];
    expect(listWindow(6, heightOf, at(0, 150), { overscan: 0 })).toEqual({
      start: 2,
      end: 6,
      spaceBefore: 0,
      spaceAfter: 0,
    });
  });
});

describe('keepSlots', () => {
  const slots = (entries: [number, number][]) => new Map(entries);

  it.each([
    [
      'the first window',
      slots([]),
      0,
      3,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'one row further: the row that left lends its element',
      slots([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      1,
      4,
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'one row back',
      slots([
        [1, 1],
        [2, 2],
        [3, 0],
      ]),
      0,
      3,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a jump far away reuses them all',
      slots([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      500,
      503,
      [
        [500, 0],
        [501, 1],
        [502, 2],
      ],
    ],
    [
      'a wider window adds elements',
      slots([
        [0, 0],
        [1, 1],
      ]),
      0,
      4,
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      "a narrower window keeps its rows' elements",
      slots([
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ]),
      2,
      4,
      [
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'rows added after narrowing get elements of their own',
      slots([
        [2, 2],
        [3, 3],
      ]),
      2,
      6,
      [
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
      ],
    ],
    ['an empty window', slots([[0, 0]]), 0, 0, []],
  ])('%s', (_, previous, start, end, expected) => {
    const next = keepSlots(previous, start, end);
    expect([...next].sort((a, b) => a[0] - b[0])).toEqual(expected);
    expect(new Set(next.values()).size).toBe(next.size);
  });
});

describe('learnUsualHeights', () => {
  const row = (kind: string, height: number, place = 0): MeasuredRow => ({ place, kind, top: 0, height });
  const usual = (entries: [string, number][]) => new Map(entries);

  it.each([
    ['nothing measured yet', usual([]), [], []],
    ['the first rows, one kind', usual([]), [row(ANY_KIND, 300), row(ANY_KIND, 500)], [[ANY_KIND, 400]]],
    [
      'the first rows of two kinds: each its own, and all of them for the kinds still unknown',
      usual([]),
      [row('image', 400), row('audio', 150), row('image', 420)],
      [
        ['image', 410],
        ['audio', 150],
        [ANY_KIND, (400 + 150 + 420) / 3],
      ],
    ],
    [
      'a kind measured for the first time later, the known ones kept',
      usual([
        ['image', 410],
        [ANY_KIND, 323],
      ]),
      [row('image', 999), row('video', 300)],
      [
        ['image', 410],
        [ANY_KIND, 323],
        ['video', 300],
      ],
    ],
    ['rows not laid out (no height) tell nothing', usual([]), [row('image', 0)], []],
  ])('%s', (_, before, rows, expected) => {
    expect([...learnUsualHeights(before, rows)]).toEqual(expected);
  });

  it('gives the same map back when it learns nothing', () => {
    const before = usual([
      ['image', 410],
      [ANY_KIND, 400],
    ]);
    expect(learnUsualHeights(before, [row('image', 300)])).toBe(before);
  });
});

describe('remeasure', () => {
  const SCREEN_TOP = 100;
  const guess = () => 400;
  const heights = (entries: [number, number][]) => new Map(entries);
  const row = (place: number, top: number, height: number): MeasuredRow => ({ place, kind: ANY_KIND, top, height });

  it.each([
    [
      'rows first measured on screen: no scroll',
      heights([]),
      [row(5, 150, 300), row(6, 450, 500)],
      0,
      [
        [5, 300],
        [6, 500],
      ],
    ],
    [
      'a row above the screen, first measured, shorter than its guessed space: scrolls back by the difference',
      heights([]),
      [row(4, -250, 300), row(5, 50, 300)],
      -200,
      [
        [4, 300],
        [5, 300],
      ],
    ],
    [
      'a row above the screen grown since its last measurement (a video shown): scrolls on by the growth',
      heights([[4, 1]]),
      [row(4, -200, 261)],
      260,
      [[4, 261]],
    ],
    ['a row across the screen top counts as above it', heights([[4, 300]]), [row(4, 50, 350)], 50, [[4, 350]]],
    ['a row below the screen top changes only what follows it', heights([[7, 300]]), [row(7, 600, 100)], 0, [[7, 100]]],
    ['rows not laid out are left as they were', heights([[3, 300]]), [row(3, -500, 0)], 0, [[3, 300]]],
  ])('%s', (_, before, rows, shift, expected) => {
    const next = remeasure(before, rows, guess, SCREEN_TOP);
    expect(next.shift).toBe(shift);
    expect([...next.heights].sort((a, b) => a[0] - b[0])).toEqual(expected);
  });

  it('gives the same map back, and no scroll, when every height is as before', () => {
    const before = heights([
      [4, 300],
      [5, 500],
    ]);
    expect(remeasure(before, [row(4, -400, 300), row(5, -100, 500)], guess, SCREEN_TOP)).toEqual({
      heights: before,
      shift: 0,
    });
    expect(remeasure(before, [row(4, -400, 300)], guess, SCREEN_TOP).heights).toBe(before);
  });
});
