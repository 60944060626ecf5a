import { HttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import * as fc from 'fast-check';

import {
  type Answer,
  AnsweringHttp,
  answer,
  isListAnswer,
  listBody,
  record,
  recordsOf,
  text,
  thousands,
} from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { provideTestSettings } from '../../../testing/test-settings';
import { provideFakeDataDirectory } from '../../platform/data-directory/fake-data-directory';
import { provideFakePreferences } from '../../platform/preferences/fake-preferences';
import { SectionlistPage } from './sectionlist.page';

// Each run draws a whole screen: in a full parallel run that takes longer than the default 5 s.
vi.setConfig({ testTimeout: 30_000 });

const earlier = [{ title: 'Igreja Sede' }, { title: 'Igreja Sao Bento' }];
const section = record(['title', 'subtitle', 'image', 'description']);

function setUp(answers: Answer[]) {
  const errors: unknown[] = [];
  const http = new AnsweringHttp(() => answers.shift() ?? { body: [] });
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTestSettings(),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      { provide: HttpClient, useValue: http },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: NavController, useValue: { navigateForward: async () => true, back: () => undefined } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sectionName: 'Igrejas' }) } } },
    ],
  });
  const fixture = TestBed.createComponent(SectionlistPage);
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    element,
    errors,
    overlay,
    rows: () => [...element.querySelectorAll('ion-content ion-item')].map((row) => row.textContent ?? ''),
    async shown() {
      for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    },
  };
}

const typed = (value: string) => ({ target: { value } }) as unknown as Event;

/** Loads the earlier list, then the given answer, and checks what the list shows. */
async function loadAfterEarlier(given: Answer, query: string) {
  const screen = setUp([{ body: earlier }, given]);
  screen.page.ionViewDidEnter();
  await screen.shown();
  screen.page.ionViewDidEnter();
  await screen.shown();

  const expected = isListAnswer(given) ? recordsOf(given) : earlier;
  const rows = screen.rows();
  expect(rows).toHaveLength(expected.length);
  expected.forEach((s, i) => {
    if (typeof s['title'] === 'string') expect(rows[i]).toBe(s['title']);
  });
  expect(leakedValues(screen.element)).toEqual([]);
  // A failed load leaves its overlay to its own time limit.
  expect(screen.overlay.dismiss).toHaveBeenCalledTimes(isListAnswer(given) ? 2 : 1);

  screen.page.sectionFilter(typed(query));
  await screen.shown();
  expect(screen.rows().length).toBeLessThanOrEqual(expected.length);
  expect(leakedValues(screen.element)).toEqual([]);
  expect(screen.errors).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
}

describe('SectionlistPage with any answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows every record of a list, keeps the earlier list on a failure, and never prints a broken value', async () => {
    await fc.assert(fc.asyncProperty(answer(listBody(section)), text, loadAfterEarlier), { numRuns: 50 });
  });

  it('shows a list of thousands in full', async () => {
    await fc.assert(
      fc.asyncProperty(thousands(section), text, (list, query) => loadAfterEarlier({ body: list }, query)),
      { numRuns: 1 },
    );
  });
});
