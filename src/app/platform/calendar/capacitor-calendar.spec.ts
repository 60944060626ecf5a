import { pluginProxy } from '../../../testing/plugin-proxy';
import { CapacitorCalendar } from './capacitor-calendar';

const plugin = vi.hoisted(() => ({
  requestFullCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
  listCalendars: vi.fn(async () => ({
    result: [
      { id: '3', title: 'Feriados', internalTitle: null },
      { id: '7', title: null, internalTitle: 'ana@example.org' },
    ],
  })),
  getDefaultCalendar: vi.fn(async (): Promise<{ result: { id: string } | null }> => ({ result: { id: '7' } })),
  createEvent: vi.fn(async () => ({ id: 'e1', ics: null })),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: pluginProxy(plugin) }));

const event = {
  title: 'Vigília de Reis',
  location: 'Templo Sede',
  notes: '<p>Noite de oração</p>',
  start: new Date('2027-01-07T04:00:00.000Z'),
  end: new Date('2027-01-08T02:00:00.000Z'),
};

describe('CapacitorCalendar', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [{ id: '7' }, [false, true]],
    [null, [false, false]],
  ])('marks the system default calendar %j as the primary one', async (primary, marks) => {
    plugin.getDefaultCalendar.mockResolvedValueOnce({ result: primary });
    expect(await new CapacitorCalendar().listCalendars()).toEqual([
      { id: '3', name: 'Feriados', isPrimary: marks[0] },
      { id: '7', name: 'ana@example.org', isPrimary: marks[1] },
    ]);
  });

  it('creates a timed event in the chosen calendar, with the reminders before its start', async () => {
    await new CapacitorCalendar().createEventWithOptions(event, {
      calendarId: '7',
      calendarName: 'Pessoal',
      reminderMinutes: [60],
    });
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledOnce();
    expect(plugin.createEvent).toHaveBeenCalledExactlyOnceWith({
      title: 'Vigília de Reis',
      location: 'Templo Sede',
      description: '<p>Noite de oração</p>',
      startDate: Date.parse('2027-01-07T04:00:00.000Z'),
      endDate: Date.parse('2027-01-08T02:00:00.000Z'),
      isAllDay: false,
      calendarId: '7',
      alerts: [-60],
    });
  });

  it.each(['denied', 'prompt'])('with access %s neither lists nor creates', async (access) => {
    const refused = { result: access };
    plugin.requestFullCalendarAccess.mockResolvedValueOnce(refused).mockResolvedValueOnce(refused);
    const calendar = new CapacitorCalendar();
    await expect(calendar.listCalendars()).rejects.toThrow(access);
    await expect(calendar.createEventWithOptions(event, { reminderMinutes: [] })).rejects.toThrow(access);
    expect([plugin.listCalendars, plugin.createEvent].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
