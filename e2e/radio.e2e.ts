import { STREAM_URL, countRequests, expect, expectNoLoader, test } from './fixtures';

const streamHost = new URL(STREAM_URL).origin;

test.describe('radio', () => {
  test('the first visit loads and plays the stream with the bar hidden; coming back does not restart it', async ({
    page,
  }) => {
    const streams = countRequests(page, streamHost);
    await page.goto('/members/radio');
    await expect(page.getByText('Carregando...')).toBeVisible();
    await expectNoLoader(page);
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Reprodutor' })).toBeHidden();
    const opened = streams();
    expect(opened).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Início' }).click();
    await expect(page).toHaveURL(/\/members\/home$/);
    await page.getByRole('button', { name: 'Rádio', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(streams()).toBe(opened);
  });

  test('stop, then play, opens a fresh stream connection on Android', async ({ page }, info) => {
    test.skip(info.project.name !== 'android', 'the in-page element is the Android back-end');
    const streams = countRequests(page, streamHost);
    await page.goto('/members/radio');
    await expectNoLoader(page);
    await page.getByRole('button', { name: 'Parar a rádio' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
    const before = streams();
    await page.getByRole('button', { name: 'Tocar a rádio' }).click();
    await expectNoLoader(page);
    expect(streams()).toBeGreaterThan(before);
  });

  test('a stream that cannot be opened gives one alert and the play image', async ({ page }) => {
    await page.route(`${streamHost}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/members/radio');
    const alert = page.getByText('Erro ao reproduzir Rádio. Aguarde alguns segundos e tente novamente.');
    await expect(alert).toBeVisible({ timeout: 9000 });
    await expect(alert).toHaveCount(1);
    await expectNoLoader(page, 1000);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Tocar a rádio' })).toBeVisible();
  });
});
