import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import * as fc from 'fast-check';

import {
  type Answer,
  AnsweringHttp,
  answer,
  field,
  isListAnswer,
  listBody,
  recordsOf,
  thousands,
} from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { parsedOrNothing, setUpScreen } from '../../../testing/screen-set-up';
import { FakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { GlobalService } from '../../services/global.service';
import { onlyRecords } from '../../services/records';
import { HomePage } from './home.page';
import { MAX_DOTS } from './slideshow.component';
import { settle } from '../../../testing/settle';

const SITE = 'https://church.example.org';
const earlier = [{ url: `${SITE}/natal`, image: '/uploads/1.jpg' }, { image: '/uploads/2.jpg' }];
/** Slide links as volunteers type them: web addresses, other schemes, anything. */
const link = fc.oneof(
  fc.webUrl(),
  fc.constantFrom('javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,<script>1</script>', 'www.x.org'),
  fc.webUrl().map((u) => ` ${u}`),
  field,
);
const slide = fc.record({ url: link, image: field }, { requiredKeys: [] });

function setUp(answers: Answer[]) {
  const { fixture, page, element, errors } = setUpScreen(HomePage, [
    { provide: HttpClient, useValue: new AnsweringHttp(() => answers.shift() ?? { body: [] }) },
    { provide: GlobalService, useValue: { getUrl: () => SITE, getApiUrl: () => `${SITE}/api` } },
    { provide: NavController, useValue: { navigateForward: async () => true } },
  ]);
  return {
    page,
    element,
    errors,
    opener: TestBed.inject(FakeExternalOpener),
    async shown() {
      await settle(3, fixture);
    },
  };
}

async function slidesAfterEarlier(given: Answer) {
  const screen = setUp([{ body: earlier }, given]);
  await screen.shown();
  screen.page.ionViewWillEnter();
  await screen.shown();

  const expected = isListAnswer(given) ? recordsOf(given) : earlier;
  const slides = [...screen.element.querySelectorAll<HTMLButtonElement>('button.slide')];
  expect(slides).toHaveLength(expected.length);
  // A dot per slide while they fit; past that the position in words.
  const many = expected.length > MAX_DOTS;
  expect(screen.element.querySelectorAll('button.dot')).toHaveLength(many ? 0 : expected.length);
  expect(screen.element.querySelector('.position span')?.textContent?.trim()).toBe(
    many ? `1 de ${expected.length}` : undefined,
  );
  expect(leakedValues(screen.element)).toEqual([]);
  // What the next start shows at once is what is on screen: the last list answer's slides.
  const kept = parsedOrNothing(TestBed.inject(FakePreferences).data.get('slides_storage'));
  expect(Array.isArray(kept) && onlyRecords(kept)).toEqual(screen.page.slides());

  // A tap opens a slide's link only when it is a web address, exactly as sent.
  slides.slice(0, 25).forEach((s) => s.click());
  const links = expected.slice(0, 25).map((s) => s['url']);
  const web = links.filter((u): u is string => typeof u === 'string' && /^https?:\/\/\S+$/i.test(u));
  expect(screen.opener.opened).toEqual(web.map((address) => ({ address, target: 'window' })));
  expect(screen.errors).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
}

describe('HomePage with any slides answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows a page and a dot (or, for many, the position) per slide record, keeps the slides shown on a failure, opens only web links', async () => {
    await fc.assert(
      fc.asyncProperty(answer(listBody(slide)), (given) => slidesAfterEarlier(given)),
      { numRuns: 60 },
    );
  });

  it('shows thousands of slides', async () => {
    await fc.assert(
      fc.asyncProperty(thousands(slide), (list) => slidesAfterEarlier({ body: list })),
      { numRuns: 1 },
    );
  });
});
