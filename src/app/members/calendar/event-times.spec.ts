import { eventTimes } from './event-times';

const SAO_PAULO = 'America/Sao_Paulo'; // three hours behind UTC, no summer time
const TOKYO = 'Asia/Tokyo'; // nine hours ahead

describe('eventTimes', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Expected instants in UTC: 01:00 local is 04:00Z in São Paulo, 23:00 local is 02:00Z the next day.
  it.each([
    [
      '02:00 UTC on the 7th, still the 6th locally',
      SAO_PAULO,
      '2027-01-07T02:00:00.000Z',
      '2027-01-07T08:00:00.000Z',
      '2027-01-07T04:00:00.000Z',
      '2027-01-08T02:00:00.000Z',
    ],
    [
      'one UTC day',
      SAO_PAULO,
      '2026-12-26T13:00:00.000Z',
      '2026-12-26T17:00:00.000Z',
      '2026-12-26T04:00:00.000Z',
      '2026-12-27T02:00:00.000Z',
    ],
    [
      'three days',
      SAO_PAULO,
      '2027-01-15T12:00:00.000Z',
      '2027-01-17T18:00:00.000Z',
      '2027-01-15T04:00:00.000Z',
      '2027-01-18T02:00:00.000Z',
    ],
    [
      'an end in the next month by UTC',
      SAO_PAULO,
      '2027-02-27T12:00:00.000Z',
      '2027-03-01T02:00:00.000Z',
      '2027-02-27T04:00:00.000Z',
      '2027-03-02T02:00:00.000Z',
    ],
    [
      'an end in the next year by UTC',
      SAO_PAULO,
      '2026-12-31T23:00:00.000Z',
      '2027-01-01T03:30:00.000Z',
      '2026-12-31T04:00:00.000Z',
      '2027-01-02T02:00:00.000Z',
    ],
    [
      'a time with its own offset',
      SAO_PAULO,
      '2027-01-07T22:30:00-03:00',
      '2027-01-07T22:30:00-03:00',
      '2027-01-08T04:00:00.000Z',
      '2027-01-09T02:00:00.000Z',
    ],
    [
      'a phone ahead of UTC, already the 8th locally',
      TOKYO,
      '2027-01-07T20:00:00.000Z',
      '2027-01-07T20:00:00.000Z',
      '2027-01-06T16:00:00.000Z',
      '2027-01-07T14:00:00.000Z',
    ],
  ])('%s (%s): %s – %s runs %s – %s', (_case, zone, dateStart, dateEnd, start, end) => {
    vi.stubEnv('TZ', zone);
    const times = eventTimes(dateStart, dateEnd);
    expect([times?.start.toISOString(), times?.end.toISOString()]).toEqual([start, end]);
  });

  it.each([
    ['', '2027-01-07T02:00:00.000Z'],
    ['amanhã', '2027-01-07T02:00:00.000Z'],
    ['2027-01-07T02:00:00.000Z', '2027-02-30T25:00:00Z'],
    [undefined, '2027-01-07T02:00:00.000Z'],
    [null, '2027-01-07T02:00:00.000Z'],
    ['2027-01-07T02:00:00.000Z', 1799366400000],
  ])('cannot read %j – %j', (dateStart, dateEnd) => expect(eventTimes(dateStart, dateEnd)).toBeUndefined());
});
