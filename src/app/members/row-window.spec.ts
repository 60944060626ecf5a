import { FIRST_ROWS, type RowMetrics, rowWindow } from './row-window';

const at = (rowsTop: number, viewportHeight = 480, rowHeight = 48): RowMetrics => ({
  rowHeight,
  rowsTop,
  viewportHeight,
});

describe('rowWindow', () => {
  it.each([
    ['the top of a long list', 5000, at(8), 2, { start: 0, end: 12 }],
    ['scrolled into the middle', 5000, at(-48 * 100), 2, { start: 98, end: 112 }],
    ['half a row scrolled past', 5000, at(-24), 2, { start: 0, end: 13 }],
    ['the end of the list', 5000, at(-48 * 4990), 2, { start: 4988, end: 5000 }],
    ['a list shorter than the screen', 3, at(8), 2, { start: 0, end: 3 }],
    ['an empty list', 0, at(8), 2, { start: 0, end: 0 }],
    ['scrolled past the end of a list that just got shorter', 5, at(-48 * 100), 2, { start: 0, end: 5 }],
    ['scrolled past the end, longer list', 40, at(-48 * 100), 2, { start: 28, end: 40 }],
    ['the rows far below the screen', 5000, at(2000), 2, { start: 0, end: 2 }],
    ['taller rows (large text)', 5000, at(-96 * 10, 480, 96), 1, { start: 9, end: 16 }],
  ])('%s', (_, count, metrics, overscan, expected) => {
    expect(rowWindow(count, metrics, overscan)).toEqual(expected);
  });

  it.each([
    ['no row height yet', at(0, 480, 0)],
    ['no viewport yet', at(0, 0)],
    ['an unreadable position', at(Number.NaN)],
  ])('draws the first rows while unmeasured: %s', (_, metrics) => {
    expect(rowWindow(5000, metrics, 8)).toEqual({ start: 0, end: FIRST_ROWS });
    expect(rowWindow(3, metrics, 8)).toEqual({ start: 0, end: 3 });
  });
});
