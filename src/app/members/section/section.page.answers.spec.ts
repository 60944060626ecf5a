import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import * as fc from 'fast-check';

import { field, json, mostly, record, shownText } from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { parsedOrNothing, setUpScreen } from '../../../testing/screen-set-up';
import { isRecord } from '../../services/records';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { SectionPage } from './section.page';
import { SOFT_HYPHEN } from '../../shared/hyphenate';
import { settle } from '../../../testing/settle';

/** What the list may have left under `section`: a choice of any shape, other JSON, or broken text. */
const handedOver = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record(
        { sectionName: field, section: mostly(record(['title', 'subtitle', 'image', 'description'])) },
        { requiredKeys: [] },
      )
      .map((v) => JSON.stringify(v)),
  },
  { weight: 1, arbitrary: json.map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom('{"sectionName": "Igrejas", "section": {', 'undefined', '') },
);

async function open(stored: string | undefined) {
  const { fixture, page, element, errors } = setUpScreen(
    SectionPage,
    [
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: { back: () => undefined } },
    ],
    () => stored !== undefined && TestBed.inject(FakePreferences).data.set('section', stored),
  );
  page.ionViewWillEnter();
  await settle(3, fixture);
  return { element, errors };
}

describe('SectionPage with a hand-over of any shape', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows the handed-over section when there is one, else only the title bar, and never a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(handedOver, { nil: undefined }), async (stored) => {
        const { element, errors } = await open(stored);
        const chosen = parsedOrNothing(stored);
        const section = isRecord(chosen) && isRecord(chosen['section']) ? chosen['section'] : undefined;
        const article = element.querySelector('ion-content article');
        expect(element.querySelector('button[aria-label="Voltar"]')).not.toBeNull();
        if (isRecord(chosen))
          // The same text, but for the soft hyphens that let a long word break.
          expect(element.querySelector('ion-title')?.textContent?.replaceAll(SOFT_HYPHEN, '').trim()).toBe(
            shownText(chosen['sectionName']).replaceAll(SOFT_HYPHEN, '').trim(),
          );
        if (!section) expect(article).toBeNull();
        else {
          expect(article).not.toBeNull();
          expect(article?.querySelector('h1')?.textContent).toBe(shownText(section['title']));
          expect(article?.querySelector('h2')?.textContent).toBe(shownText(section['subtitle']));
        }
        expect(leakedValues(element)).toEqual([]);
        expect(errors).toEqual([]);
        expect(console.error).not.toHaveBeenCalled();
      }),
      { numRuns: 80 },
    );
  });
});
