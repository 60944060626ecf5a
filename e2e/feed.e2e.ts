import {
  API_URL,
  countRequests,
  expect,
  expectNoLoader,
  openedAddresses,
  playerDialog,
  playerScreen,
  pullDown,
  test,
} from './fixtures';

// Each phone profile works on its own audio post, so the two do not count each other's likes.
const postOf = (project: string) => (project === 'android' ? 'Devocional: A luz do mundo' : 'Convite: hino da semana');

test.describe('feed', () => {
  test('shows pictures, audio posts and known videos, but not the unknown kind or the unknown video', async ({
    page,
  }) => {
    await page.goto('/members/feed');
    await expect(page.getByText('Cantata de Natal', { exact: false }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
    await expect(page.getByText('Culto de Natal ao vivo | Igreja Vida Nova')).toBeVisible();
    await expect(page.getByText('1234567 visualizações')).toBeVisible();
    await expect(page.getByText('Enquete')).toHaveCount(0);
    await expect(page.locator('app-feed-post button.video')).toHaveCount(3);
    await expect(page.locator('app-feed-post img[loading="lazy"]').first()).toBeAttached();
  });

  test('a like raises the count and turns the heart red, still red and inert after a reload', async ({
    page,
  }, info) => {
    await page.goto('/members/feed');
    const post = page.locator('app-feed-post').filter({ hasText: postOf(info.project.name) });
    const heart = post.getByRole('button', { name: /^Curtir/ });
    const before = Number((await heart.textContent())?.trim());
    await heart.click();
    await expect(heart).toHaveText(String(before + 1));
    await expect(heart).toBeDisabled();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(heart).toBeDisabled();
    // The posts kept from the last start show their counts until the backend's answer replaces them.
    await expect.poll(async () => Number((await heart.textContent())?.trim())).toBeGreaterThanOrEqual(before + 1);
  });

  test('opening an audio post counts the play as the player opens', async ({ page }, info) => {
    await page.goto('/members/feed');
    const post = page.locator('app-feed-post').filter({ hasText: postOf(info.project.name) });
    const plays = post.getByRole('button', { name: /^Ouvir, / });
    const before = Number((await plays.textContent())?.trim());
    await post.getByRole('button', { name: `Ouvir ${postOf(info.project.name)}` }).click();
    await expect(playerDialog(page)).toBeVisible();
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    // The screen behind is readable again once the player has closed.
    await expect(plays).toHaveText(String(before + 1));
  });

  test('with the play endpoint failing the player does not open', async ({ page }) => {
    await page.route('**/api/media/visualization/**', (route) => route.abort('connectionrefused'));
    await page.goto('/members/feed');
    await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
    await page.waitForTimeout(800);
    await expect(playerDialog(page)).toHaveCount(0);
  });

  test('a tapped video opens its watch page', async ({ page }) => {
    await page.goto('/members/feed');
    await page.getByText('Culto de Natal ao vivo | Igreja Vida Nova').click();
    expect(await openedAddresses(page)).toEqual([['https://www.youtube.com/watch?v=Xq3bT7nV9kE', '_blank']]);
  });

  test('a key the YouTube stand-in refuses gives one alert per video, in turn, without the key', async ({ page }) => {
    await page.route('**/youtube/v3/videos?**', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/key=[^&]*/, 'key=refused-key'),
      }),
    );
    const videoRequests = countRequests(page, `${API_URL}/youtube/`);
    const feedRequests = countRequests(page, `${API_URL}/api/media/`);
    await page.goto('/members/feed');
    const alert = page.locator('ion-alert');
    const seen = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await expect(alert).toHaveCount(1);
      const id = (await alert.getAttribute('id')) ?? '';
      expect(seen.has(id)).toBe(false);
      seen.add(id);
      const text = (await alert.textContent()) ?? '';
      expect(text).toContain('"status":400');
      expect(text).toContain('API key not valid');
      expect(text).not.toContain('AIzaSyDemoVidaNova');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
    }
    await page.waitForTimeout(500);
    expect([feedRequests(), videoRequests()]).toEqual([1, 4]);
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-feed-post button.video')).toHaveCount(0);
  });

  test('a pull-to-refresh over the list shows "Carregando..." and then the posts again', async ({ page }) => {
    await page.goto('/members/feed');
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
    // As a person would: pull once the first load's overlay has gone (while it fades out, on a
    // busy machine, it still takes the touches).
    await expectNoLoader(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${API_URL}/api/media/`, async (route) => {
      await held;
      await route.continue();
    });
    await pullDown(page, 'app-feed ion-content');
    await expect(page.getByText('Carregando...')).toBeVisible();
    release();
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
    await expect(page.getByText('Carregando...')).toBeHidden();
  });
});
