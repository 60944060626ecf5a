import { expect, expectNoLoader, playerDialog, playerScreen, test } from './fixtures';

test.describe('player screen and bar', () => {
  test('plays a feed audio post with a moving slider, then lives on in the bar', async ({ page }) => {
    await page.goto('/members/feed');
    await page.getByRole('button', { name: 'Ouvir Devocional: A luz do mundo' }).click();

    const player = playerScreen(page);
    await expect(player.getByRole('heading', { name: 'Devocional: A luz do mundo!' })).toBeVisible();
    await expectNoLoader(page);
    await expect(player.getByText(/^00:0[1-9]$/).first()).toBeVisible({ timeout: 5000 });
    await expect(player.getByRole('slider', { name: 'Posição' })).toBeEnabled();
    await expect(page.getByRole('region', { name: 'Reprodutor' })).toBeHidden();

    await player.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(playerDialog(page)).toHaveCount(0);
    const bar = page.getByRole('region', { name: 'Reprodutor' });
    await expect(bar).toBeVisible();
    await expect(bar.getByText('Devocional: A luz do mundo')).toBeVisible();

    await bar.getByRole('button', { name: /Abrir o reprodutor/ }).click();
    await expect(playerScreen(page).getByRole('heading', { name: 'Devocional: A luz do mundo!' })).toBeVisible();
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();

    await bar.getByRole('button', { name: 'Fechar o reprodutor' }).click();
    await expect(bar).toBeHidden();
  });

  test('the bar pauses and resumes without leaving the screen', async ({ page }) => {
    await page.goto('/members/feed');
    await page.getByRole('button', { name: 'Ouvir Oração da manhã' }).click();
    await expectNoLoader(page);
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Reprodutor' });
    await bar.getByRole('button', { name: 'Pausar' }).click();
    await expect(bar.getByRole('button', { name: 'Tocar' })).toBeVisible();
    await bar.getByRole('button', { name: 'Tocar' }).click();
    await expect(bar.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect(page).toHaveURL(/\/members\/feed$/);
  });
});
