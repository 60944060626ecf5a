import { expect, openedAddresses, pressBackKey, test } from './fixtures';

const tabs = [
  ['Feed', '/members/feed'],
  ['Rádio', '/members/radio'],
  ['Informações', '/members/info'],
  ['Início', '/members/home'],
] as const;

test.describe('tab shell', () => {
  test('opens at the empty path on the home screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/members\/home$/);
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  });

  test('each tab button reaches its screen', async ({ page }) => {
    await page.goto('/members/home');
    for (const [name, path] of tabs) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });

  test('the e-mail and WhatsApp buttons hand the tenant links outside and the screen stays', async ({ page }) => {
    await page.goto('/members/home');
    await page.getByRole('button', { name: 'E-mail' }).click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    expect(await openedAddresses(page)).toEqual([
      ['mailto:secretaria@vidanova.example.org?subject=App Vida Nova', '_system'],
      ['https://wa.me/5511987654321', '_system'],
    ]);
    await expect(page).toHaveURL(/\/members\/home$/);
  });

  test('the back key goes one step back, and does nothing at the first entry', async ({ page }) => {
    await page.goto('/members/home');
    await pressBackKey(page);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/members\/home$/);

    await page.getByRole('button', { name: 'Rádio' }).click();
    await expect(page).toHaveURL(/\/members\/radio$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/members\/home$/);
  });

  test('an unknown path is refused and the current screen stays', async ({ page }) => {
    await page.goto('/members/home');
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/members/nowhere');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Início' })).toBeVisible();
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test('a first address that matches no screen opens the home screen instead of a blank one', async ({ page }) => {
  await page.goto('/members/nowhere');
  await expect(page).toHaveURL(/\/members\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
});

test('before the code has run, the home background shows where the home screen will be; it goes once a screen is in', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the start bundle back, as a slow network would.
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/members/feed', { waitUntil: 'commit' });
  const boot = page.locator('#boot-screen');
  await expect(boot).toBeVisible();
  const look = await boot.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { image: style.backgroundImage, size: style.backgroundSize, bottom: innerHeight - box.bottom, top: box.top };
  });
  expect(look).toEqual({
    image: expect.stringContaining('/assets/imgs/home_bg.jpg'),
    size: 'cover',
    bottom: 50,
    top: 0,
  });

  release();
  // The loader and the first post may well show together.
  await expect(page.getByText('Carregando...').or(page.getByRole('article')).first()).toBeVisible();
  await expect(boot).toHaveCount(0);
});
