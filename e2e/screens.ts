import type { Locator, Page } from '@playwright/test';

import { expect, expectNoLoader, playerScreen } from './fixtures';

/**
 * Opens `path` (then taps `tap`, if given), and ends once `ready` shows and no loading overlay is
 * left: the screen as a person would find it.
 */
export function opened(path: string, ready?: (page: Page) => Locator, tap?: (page: Page) => Locator) {
  return async (page: Page) => {
    await page.goto(path);
    if (tap) await tap(page).click();
    if (ready) await expect(ready(page)).toBeVisible();
    await expectNoLoader(page);
  };
}

/** Plays are answered here, not counted, so that the feed's own counts stay the backend's. */
export async function withoutPlayCounts(page: Page): Promise<void> {
  await page.route('**/api/media/visualization/**', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/** The narrowest, a common and a wide phone, in CSS pixels. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

export const button = (name: string) => (page: Page) => page.getByRole('button', { name });

/** Every screen, opened as a person would; each ends when its content is in. */
export const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home', opened('/members/home', button('Aviso 1 de 3'))],
  ['feed', opened('/members/feed', (page) => page.getByText('Culto de Natal ao vivo | Igreja Vida Nova'))],
  [
    'player',
    async (page) => {
      await withoutPlayCounts(page);
      await opened(
        '/members/feed',
        (page) => playerScreen(page).getByRole('heading', { name: 'Oração da manhã!' }),
        button('Ouvir Oração da manhã'),
      )(page);
    },
  ],
  ['radio', opened('/members/radio', button('Parar a rádio'))],
  ['info', opened('/members/info', (page) => page.getByRole('link', { name: 'Política de privacidade' }))],
  ['agenda', opened('/members/calendar', (page) => page.getByText('Cantata de Natal', { exact: true }).first())],
  ['churches', opened('/members/sectionlist;sectionName=Igrejas', button('Igreja Sao Bento'))],
  [
    'a church',
    opened(
      '/members/sectionlist;sectionName=Igrejas',
      (page) => page.getByRole('heading', { level: 1, name: 'Igreja Sao Bento' }),
      button('Igreja Sao Bento'),
    ),
  ],
  ['pastors', opened('/members/shepherdlist', button('Pr. Marcos Antônio Ferreira'))],
  [
    'a pastor',
    opened(
      '/members/shepherdlist',
      (page) => page.getByRole('article', { name: 'Pr. Marcos Antônio Ferreira' }),
      button('Pr. Marcos Antônio Ferreira'),
    ),
  ],
  [
    'board',
    opened('/members/userlist;pageTitle=Diretoria', (page) => page.getByRole('main').getByRole('article').first()),
  ],
];
