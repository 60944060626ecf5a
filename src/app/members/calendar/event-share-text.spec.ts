import { eventDaysText, eventShareText } from './event-share-text';

const SAO_PAULO = 'America/Sao_Paulo'; // three hours behind UTC
const TOKYO = 'Asia/Tokyo'; // nine hours ahead

describe('eventDaysText', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['one day', SAO_PAULO, '2027-03-06T13:00:00.000Z', '2027-03-06T17:00:00.000Z', 'sábado, 6 de março de 2027'],
    [
      '02:00 UTC on the 7th, still the 6th on the phone: the day "Adicionar à agenda" uses',
      SAO_PAULO,
      '2027-03-07T02:00:00.000Z',
      '2027-03-07T08:00:00.000Z',
      'domingo, 7 de março de 2027',
    ],
    [
      'already the 8th on a phone ahead of UTC',
      TOKYO,
      '2027-01-07T20:00:00.000Z',
      '2027-01-07T20:00:00.000Z',
      'quinta-feira, 7 de janeiro de 2027',
    ],
    [
      'the first of a month',
      SAO_PAULO,
      '2027-05-01T12:00:00.000Z',
      '2027-05-01T12:00:00.000Z',
      'sábado, 1º de maio de 2027',
    ],
    ['three days', SAO_PAULO, '2027-03-07T12:00:00.000Z', '2027-03-09T18:00:00.000Z', 'de 7 a 9 de março de 2027'],
    [
      'across a month',
      SAO_PAULO,
      '2027-02-27T12:00:00.000Z',
      '2027-03-01T02:00:00.000Z',
      'de 27 de fevereiro a 1º de março de 2027',
    ],
    [
      'across a year end',
      SAO_PAULO,
      '2026-12-31T23:00:00.000Z',
      '2027-01-01T03:30:00.000Z',
      'de 31 de dezembro de 2026 a 1º de janeiro de 2027',
    ],
    [
      'two UTC days that are one evening on the phone',
      SAO_PAULO,
      '2026-12-20T22:00:00.000Z',
      '2026-12-21T00:00:00.000Z',
      'de 20 a 21 de dezembro de 2026',
    ],
    [
      'an end before the start',
      SAO_PAULO,
      '2027-03-09T12:00:00.000Z',
      '2027-03-07T12:00:00.000Z',
      'terça-feira, 9 de março de 2027',
    ],
  ])('%s (%s): %s – %s is "%s"', (_case, zone, dateStart, dateEnd, text) => {
    vi.stubEnv('TZ', zone);
    expect(eventDaysText(dateStart, dateEnd)).toBe(text);
  });

  it.each([
    ['amanhã', '2027-03-07T12:00:00.000Z'],
    ['2027-03-07T12:00:00.000Z', '2027-02-30T25:00:00Z'],
    [undefined, '2027-03-07T12:00:00.000Z'],
    ['2027-03-07T12:00:00.000Z', null],
    [1799366400000, 1799366400000],
  ])('cannot read %j – %j', (dateStart, dateEnd) => expect(eventDaysText(dateStart, dateEnd)).toBe(''));
});

describe('eventShareText', () => {
  beforeEach(() => vi.stubEnv('TZ', SAO_PAULO));
  afterEach(() => vi.unstubAllEnvs());

  const retreat = {
    label: 'Jovens',
    title: 'Retiro de Jovens 2027',
    place: 'Sítio Recanto da Paz, Ibiúna/SP',
    description:
      '<p>Três dias de <strong>comunhão</strong> &amp; louvor.</p><p>Inscrições até 10/01.<br>Vagas limitadas!</p>',
    image: '/uploads/events/retiro.jpg',
    dateStart: '2027-01-15T12:00:00.000Z',
    dateEnd: '2027-01-17T18:00:00.000Z',
  };
  const RETREAT = [
    'Retiro de Jovens 2027',
    'de 15 a 17 de janeiro de 2027',
    'Local: Sítio Recanto da Paz, Ibiúna/SP',
    'Três dias de comunhão & louvor.',
    'Inscrições até 10/01.',
    'Vagas limitadas!',
  ];

  it.each([
    ['every part', {}, RETREAT],
    ['no title', { title: undefined }, RETREAT.filter((_, i) => i !== 0)],
    ['a title that is no text', { title: 2027 }, RETREAT.filter((_, i) => i !== 0)],
    ['an unreadable date', { dateEnd: 'domingo' }, RETREAT.filter((_, i) => i !== 1)],
    ['no place', { place: null }, RETREAT.filter((_, i) => i !== 2)],
    ['a place of spaces and markup only', { place: ' <br> ' }, RETREAT.filter((_, i) => i !== 2)],
    ['no description', { description: undefined }, RETREAT.slice(0, 3)],
    [
      'markup in the title and place',
      { title: '<b>Retiro</b> &amp; Acampamento', place: 'Sítio<br>Ibiúna' },
      ['Retiro & Acampamento', RETREAT[1], 'Local: Sítio Ibiúna', ...RETREAT.slice(3)],
    ],
    ['nothing readable', { title: null, place: {}, description: [], dateStart: null }, []],
  ])('%s', (_case, change, lines) => {
    const text = eventShareText({ ...retreat, ...change } as never);
    expect(text).toBe(lines.join('\n'));
    expect(text).not.toMatch(/undefined|null|NaN|object|</);
  });
});
