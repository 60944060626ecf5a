import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import * as fc from 'fast-check';

import {
  type Answer,
  AnsweringHttp,
  answer,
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
import { provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { FIRST_CARDS } from './person-list.component';
import { USER_SHAPE } from '../../services/records';
import { plainJson } from '../../services/plain-json';
import { conformRecords } from '../../services/record-shape';
import { UserlistPage } from './userlist.page';
import { settle } from '../../../testing/settle';

const KEY = 'directors_storage';
const user = record(['name', 'occupation', 'city', 'province', 'cellphone', 'whatsapp', 'image', 'info']);
/** What the cache may hold: a copy of an earlier list, any other JSON, or text that is not JSON. */
const storedCopy = fc.oneof(
  fc.array(user, { maxLength: 6 }).map((list) => JSON.stringify(list)),
  json.map((value) => JSON.stringify(value)),
  fc.constantFrom('[{"name": "Ana"', 'undefined', ''),
);

function setUp(stored: string, given: Answer) {
  const { fixture, page, element, errors } = setUpScreen(
    UserlistPage,
    [
      provideFakeDeviceContacts(),
      { provide: HttpClient, useValue: new AnsweringHttp(() => given) },
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: { back: () => undefined } },
    ],
    () => TestBed.inject(FakePreferences).data.set(KEY, stored),
  );
  const prefs = TestBed.inject(FakePreferences);
  return {
    page,
    element,
    errors,
    prefs,
    cards: () => [...element.querySelectorAll('app-person-card')],
    async shown() {
      await settle(6, fixture);
    },
  };
}

/** The records of the stored copy, when it is a list; none when it cannot be read. */
function storedRecords(stored: string): Record<string, unknown>[] {
  try {
    return recordsOf({ body: JSON.parse(stored) });
  } catch {
    return [];
  }
}

async function boardAfter(stored: string, given: Answer) {
  const screen = setUp(stored, given);
  screen.page.ionViewWillEnter();
  await screen.shown();

  const expected = isListAnswer(given) ? recordsOf(given) : storedRecords(stored);
  // A long board draws the cards near the screen only (here, unmeasured, the first ones); each
  // card tells its place in the whole.
  const cards = screen.cards();
  expect(cards).toHaveLength(Math.min(expected.length, FIRST_CARDS));
  cards.forEach((card, i) => {
    expect(card.querySelector('.person-name')?.textContent).toBe(shownText(expected[i]['name']));
    expect(card.getAttribute('aria-posinset')).toBe(String(i + 1));
    expect(card.getAttribute('aria-setsize')).toBe(String(expected.length));
  });
  // Only a list answer replaces the copy, as shown (wrongly typed text fields made text or left
  // out); a failure leaves it as it was, byte for byte.
  expect(screen.prefs.data.get(KEY)).toBe(
    isListAnswer(given) ? JSON.stringify(conformRecords(plainJson(structuredClone(given.body)), USER_SHAPE)) : stored,
  );
  expect(leakedValues(screen.element)).toEqual([]);
  expect(screen.errors).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
}

describe('UserlistPage with any answer and any cached copy', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows the fresh list, or the copy when the answer fails, and keeps the copy on a failure', async () => {
    await fc.assert(
      fc.asyncProperty(storedCopy, answer(listBody(user)), (stored, given) => boardAfter(stored, given)),
      { numRuns: 40 },
    );
  });

  it('shows a board of thousands, its first cards drawn', async () => {
    await fc.assert(
      fc.asyncProperty(storedCopy, thousands(user), (stored, list) => boardAfter(stored, { body: list })),
      { numRuns: 1 },
    );
  });
});
