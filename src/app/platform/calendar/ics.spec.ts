import { icsFileName, toIcs } from './ics';

const event = {
  title: 'Retiro de Jovens 2027',
  location: 'Sítio Recanto da Paz, Ibiúna/SP',
  notes: '<p>Três dias; <strong>vagas</strong> limitadas\\</p>\n<p>Inscreva-se</p>',
  start: new Date(2027, 0, 15, 1, 0, 0),
  end: new Date(2027, 0, 17, 23, 0, 0),
};
const stamp = { uid: 'a1b2@igreja', now: new Date(Date.UTC(2026, 11, 23, 10, 5, 9)) };

describe('toIcs', () => {
  it('writes one event with floating local times, the stamp in UTC and escaped texts, CRLF after every line', () => {
    expect(toIcs(event, stamp).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Igreja//Agenda//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:a1b2@igreja',
      'DTSTAMP:20261223T100509Z',
      'DTSTART:20270115T010000',
      'DTEND:20270117T230000',
      'SUMMARY:Retiro de Jovens 2027',
      'LOCATION:Sítio Recanto da Paz\\, Ibiúna/SP',
      'DESCRIPTION:<p>Três dias\\; <strong>vagas</strong> limitadas\\\\</p>\\n<p>Insc',
      ' reva-se</p>',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('folds long lines at 75 octets without splitting a character, and unfolds to the same text', () => {
    const title = 'Ação '.repeat(40);
    const lines = toIcs({ ...event, title }, stamp).split('\r\n');
    const octets = (line: string) => new TextEncoder().encode(line).length;
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.includes('\uFFFD'))).toBe(false);
    const unfolded = lines.join('\r\n').replace(/\r\n /g, '').split('\r\n');
    expect(unfolded).toContain(`SUMMARY:${title}`);
  });
});

describe('icsFileName', () => {
  it.each([
    ['Culto de Natal em Família', 'Culto de Natal em Família.ics'],
    ['Retiro 15/01: "Jovens" <2027>?', 'Retiro 15 01 Jovens 2027.ics'],
    ['  \n ', 'evento.ics'],
  ])('names the file of %j %j', (title, file) => expect(icsFileName(title)).toBe(file));
});
