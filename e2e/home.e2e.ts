import { expect, openedAddresses, test } from './fixtures';

test.describe('home', () => {
  test('shows the demo slides with page dots, swipes, and opens a slide link', async ({ page }) => {
    await page.goto('/members/home');
    const slides = page.getByRole('button', { name: /^Aviso \d de 3$/ });
    await expect(slides).toHaveCount(3);
    await expect(page.getByRole('button', { name: /^Ir para o aviso/ })).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Ir para o aviso 1' })).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'Ir para o aviso 2' }).click();
    await expect(page.getByRole('button', { name: 'Ir para o aviso 2' })).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: 'Aviso 2 de 3' }).click();
    expect(await openedAddresses(page)).toEqual([
      ['https://vidanova.example.org/eventos/retiro-de-jovens-2027', '_blank'],
    ]);
    await expect(page).toHaveURL(/\/members\/home$/);
  });

  for (const [label, title, url] of [
    ['Agenda', 'Agenda', /\/members\/calendar$/],
    ['Pastores', 'Pastores', /\/members\/shepherdlist$/],
    ['Diretoria', 'Diretoria', /\/members\/userlist;pageTitle=Diretoria$/],
    ['Departamentos', 'Departamentos', /\/members\/sectionlist;sectionName=Departamentos$/],
    ['Igrejas', 'Igrejas', /\/members\/sectionlist;sectionName=Igrejas$/],
  ] as const) {
    test(`the "${label}" entry opens its screen`, async ({ page }) => {
      await page.goto('/members/home');
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
    });
  }

  test('"Mais" opens the link page in the system browser, from its icon only', async ({ page }) => {
    await page.goto('/members/home');
    await page.locator('.menu').getByText('Mais', { exact: true }).click();
    expect(await openedAddresses(page)).toEqual([]);
    await page.getByRole('button', { name: 'Mais' }).click();
    expect(await openedAddresses(page)).toEqual([['https://linktr.ee/igrejavidanova', '_system']]);
    await expect(page).toHaveURL(/\/members\/home$/);
  });
});
