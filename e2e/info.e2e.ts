import { expect, openedAddresses, test } from './fixtures';

test.describe('info screen', () => {
  test("links the church's privacy policy by its name and opens it outside the app", async ({ page }) => {
    await page.goto('/members/info');
    const link = page.getByRole('link', { name: 'Política de privacidade' });
    await expect(link).toHaveAccessibleName('Política de privacidade');
    await expect(link).toHaveAttribute('href', 'https://vidanova.example.org/privacidade');
    await link.click();
    expect(await openedAddresses(page)).toEqual([['https://vidanova.example.org/privacidade', '_blank']]);
    // The app stays where it was: the policy opened beside it.
    await expect(page).toHaveURL(/\/members\/info$/);
    await expect(link).toBeVisible();
  });
});

for (const [shape, viewport] of [
  ['tall', { width: 360, height: 800 }],
  ['wide', { width: 800, height: 360 }],
] as const) {
  test.describe(`info screen on a ${shape} screen`, () => {
    test.use({ viewport });

    test('the picture covers everything above the tab bar, cropped rather than banded', async ({ page }) => {
      const picture = page.waitForResponse((r) => r.url().endsWith('/assets/imgs/about_bg.jpg') && r.ok());
      await page.goto('/members/info');
      await picture;
      const screen = page.locator('app-info');
      await expect(screen).toBeVisible();
      await expect(page.getByRole('banner')).toHaveCount(0);

      const look = await screen.evaluate((element) => {
        const style = getComputedStyle(element);
        const content = element.querySelector('ion-content');
        return {
          image: style.backgroundImage,
          size: style.backgroundSize,
          position: style.backgroundPosition,
          repeat: style.backgroundRepeat,
          content: content && getComputedStyle(content).getPropertyValue('--background').trim(),
        };
      });
      expect(look).toEqual({
        image: expect.stringContaining('/assets/imgs/about_bg.jpg'),
        size: 'cover',
        position: '50% 50%',
        repeat: 'no-repeat',
        content: 'transparent',
      });

      const box = await screen.boundingBox();
      const tabBar = await page.getByRole('navigation').boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: expect.any(Number) });
      expect(box && tabBar && box.y + box.height).toBeGreaterThanOrEqual(tabBar?.y ?? Infinity);
    });
  });
}
