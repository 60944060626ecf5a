import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import * as fc from 'fast-check';

import {
  type Answer,
  AnsweringHttp,
  answer,
  field,
  isListAnswer,
  json,
  listBody,
  record,
  recordsOf,
  shownText,
  thousands,
} from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { setUpScreen } from '../../../testing/screen-set-up';
import { BROKEN_SHARE_TEXT, tapShareControls } from '../../../testing/shared-texts';
import { provideFakeDeviceCalendar } from '../../platform/calendar/fake-device-calendar';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { FakeShareSheet, provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { GlobalService } from '../../services/global.service';
import { plainJson } from '../../services/plain-json';
import { conformRecords } from '../../services/record-shape';
import { CALENDAR_MONTH_SHAPE, isRecord } from '../../services/records';
import { CalendarPage } from './calendar.page';
import { settle } from '../../../testing/settle';

const KEY = 'calendar_storage';
const event = record(['label', 'title', 'place', 'description', 'image', 'dateStart', 'dateEnd']);
const month = fc.record(
  {
    _id: fc.oneof(record(['monthName']), field),
    event: fc.oneof(
      {
        weight: 3,
        arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: event }, { weight: 1, arbitrary: json }), {
          maxLength: 5,
        }),
      },
      { weight: 1, arbitrary: field },
    ),
  },
  { requiredKeys: [] },
);
/** What the cache may hold: a copy of an earlier agenda, any other JSON, or text that is not JSON. */
const storedCopy = fc.oneof(
  fc.array(month, { maxLength: 4 }).map((list) => JSON.stringify(list)),
  json.map((value) => JSON.stringify(value)),
  fc.constantFrom('[{"_id": {"monthName": "Maio"', 'NaN'),
);

async function setUp(stored: string | undefined, given: Answer) {
  const global = { getUrl: () => 'https://church.example.org', presentLoading: vi.fn(), dismissLoading: vi.fn() };
  const screen = setUpScreen(
    CalendarPage,
    [
      provideFakeDeviceCalendar(),
      provideFakeShareSheet(),
      { provide: HttpClient, useValue: new AnsweringHttp(() => given) },
      { provide: GlobalService, useValue: { ...global, getApiUrl: () => 'https://church.example.org/api' } },
      { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined }) } },
    ],
    () => stored !== undefined && TestBed.inject(FakePreferences).data.set(KEY, stored),
  );
  await screen.fixture.whenStable();
  return { ...screen, prefs: TestBed.inject(FakePreferences), global };
}

/** The records of the stored copy, when it is a list; none when it cannot be read. */
function storedRecords(stored: string | undefined): Record<string, unknown>[] {
  try {
    return recordsOf({ body: JSON.parse(stored ?? '') });
  } catch {
    return [];
  }
}

/** The events of a month that the page shows: the plain objects of its `event` list. */
const eventsOf = (m: Record<string, unknown>) => recordsOf({ body: m['event'] });

async function agendaAfter(stored: string | undefined, given: Answer) {
  const screen = await setUp(stored, given);
  await screen.page.load();
  await settle(3, screen.fixture);

  const months = isListAnswer(given) ? recordsOf(given) : storedRecords(stored);
  const pages = [...screen.element.querySelectorAll('section.month-page')];
  expect(pages).toHaveLength(months.length);
  months.forEach((m, i) => {
    const titles = [...pages[i].querySelectorAll('ion-card-title')].map((t) => t.textContent ?? '');
    const events = eventsOf(m);
    expect(titles).toHaveLength(events.length);
    events.forEach((e, j) => expect(titles[j]).toBe(shownText(e['title'])));
  });
  if (isListAnswer(given)) {
    const key = months[0]?.['_id'];
    if (months.length > 0) expect(screen.page.month()).toBe(isRecord(key) ? shownText(key['monthName']) : '');
    // Stored as shown: the answer with its wrongly typed text fields made text or left out.
    const kept = conformRecords(plainJson(structuredClone(given.body)), CALENDAR_MONTH_SHAPE);
    expect(screen.prefs.data.get(KEY)).toBe(JSON.stringify(kept));
    expect(screen.global.dismissLoading).toHaveBeenCalledOnce();
  } else {
    // A failure leaves the copy as it was and the overlay to its own time limit.
    expect(screen.prefs.data.get(KEY)).toBe(stored);
    expect(screen.global.dismissLoading).not.toHaveBeenCalled();
  }
  expect(leakedValues(screen.element)).toEqual([]);
  // Every event can be shared, and no broken value or markup goes with it.
  const cards = screen.element.querySelectorAll('article.event');
  expect(screen.element.querySelectorAll('article.event > app-share-button')).toHaveLength(cards.length);
  for (const text of tapShareControls(screen.element, TestBed.inject(FakeShareSheet)))
    expect(text).not.toMatch(BROKEN_SHARE_TEXT);
  expect(screen.errors).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
}

describe('CalendarPage with any answer and any cached copy', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows the fresh agenda, or the copy when the answer fails, and keeps the copy on a failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(storedCopy, { nil: undefined }), answer(listBody(month)), (stored, given) =>
        agendaAfter(stored, given),
      ),
      { numRuns: 50 },
    );
  });

  it('shows an agenda of a thousand months and more, one with a long list of events', async () => {
    // Each event is a card of many toolkit parts, slow to draw here: the long list stays in the hundreds.
    const long = fc
      .tuple(fc.array(event, { minLength: 100, maxLength: 120 }), thousands(record(['_id'])))
      .map(([events, months]) => [{ _id: { monthName: 'Dezembro' }, event: events }, ...months]);
    await fc.assert(
      fc.asyncProperty(long, (list) => agendaAfter(undefined, { body: list })),
      { numRuns: 1 },
    );
  });
});
