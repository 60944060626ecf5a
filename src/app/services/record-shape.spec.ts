import * as fc from 'fast-check';

import { MEDIA_SHAPE } from './media';
import { type RecordShape, conform, conformAll, isCount, textOf } from './record-shape';
import { CALENDAR_MONTH_SHAPE, USER_SHAPE } from './records';

describe('textOf', () => {
  it.each([
    ['Pr. Marcos', 'Pr. Marcos'],
    ['', ''],
    [' 0 ', ' 0 '],
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [{ name: 'x' }, undefined],
    [[], undefined],
    [['a', 'b'], undefined],
    [true, undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (value, text) => expect(textOf(value)).toBe(text));
});

describe('isCount', () => {
  it.each([
    [0, true],
    [12, true],
    [-1, true],
    [2.5, true],
    ['12', true],
    ['0', true],
    ['1.5', true],
    ['', false],
    [' 12', false],
    ['12 curtidas', false],
    ['0x10', false],
    ['1e3', false],
    [true, false],
    [null, false],
    [{}, false],
    [[3], false],
  ])('%j → %s', (value, expected) => expect(isCount(value)).toBe(expected));
});

describe('conform', () => {
  it.each<[string, unknown, RecordShape, unknown]>([
    [
      'a well-typed pastor stays as received, unknown fields included',
      { name: 'Ana', cellphone: '(11) 9876-5432', info: '<p>x</p>', extra: { a: [1] } },
      USER_SHAPE,
      { name: 'Ana', cellphone: '(11) 9876-5432', info: '<p>x</p>', extra: { a: [1] } },
    ],
    [
      'numbers become their decimal text; objects, lists, flags and null are missing',
      {
        name: { first: 'Ana' },
        occupation: ['Pastora'],
        city: true,
        province: null,
        cellphone: 11987654321,
        whatsapp: 0,
      },
      USER_SHAPE,
      { cellphone: '11987654321', whatsapp: '0' },
    ],
    [
      'a post: a numeric id becomes text, counts keep numbers and numeric texts',
      { _id: 17, name: 'Hino', mediaType: 'audio', like: '12', visualization: 3, path: { url: 'x' } },
      MEDIA_SHAPE,
      { _id: '17', name: 'Hino', mediaType: 'audio', like: '12', visualization: 3 },
    ],
    [
      'counts that are no number are missing',
      { _id: 'a', like: 'muitas', visualization: { n: 1 } },
      MEDIA_SHAPE,
      { _id: 'a' },
    ],
    [
      'a month: its name inside its key, and each event of its list',
      {
        _id: { monthName: { pt: 'Maio' }, year: 2026 },
        event: [{ title: 7, place: ['Sede'], description: '<b>x</b>' }, 'stray', [1]],
      },
      CALENDAR_MONTH_SHAPE,
      { _id: { year: 2026 }, event: [{ title: '7', description: '<b>x</b>' }, 'stray', [1]] },
    ],
    [
      'a month whose key or list is of another kind is left so',
      { _id: 'Maio', event: { title: 1 } },
      CALENDAR_MONTH_SHAPE,
      { _id: 'Maio', event: { title: 1 } },
    ],
  ])('%s', (_, record, shape, expected) => expect(conform(record, shape)).toEqual(expected));

  it.each([null, 'text', 3, [{ name: 1 }]])('leaves %j, which is no record, as it is', (value) => {
    const copy = structuredClone(value);
    expect(conform(value, USER_SHAPE)).toEqual(copy);
  });

  it('changes the records of a list in place and keeps the list', () => {
    const list: unknown[] = [{ name: 5 }, 'x', { name: 'Ana' }];
    expect(conformAll(list, USER_SHAPE)).toBe(list);
    expect(list).toEqual([{ name: '5' }, 'x', { name: 'Ana' }]);
  });

  it('changes only the wrongly typed fields of its shape, whatever the record holds', () => {
    const fields = USER_SHAPE.texts ?? [];
    const anyRecord = fc.dictionary(fc.oneof(fc.constantFrom(...fields), fc.string()), fc.jsonValue({ maxDepth: 2 }));
    fc.assert(
      fc.property(anyRecord, (record) => {
        const received = structuredClone(record);
        const result = conform(record, USER_SHAPE) as Record<string, unknown>;
        for (const key of Object.keys(received)) {
          if (!fields.includes(key)) expect(result[key]).toEqual(received[key]);
          else if (typeof received[key] === 'string' || typeof received[key] === 'number')
            expect(result[key]).toBe(String(received[key]));
          else expect(key in result).toBe(false);
        }
        expect(Object.keys(result).every((key) => key in received)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
