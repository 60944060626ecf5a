import type { Page, Route } from '@playwright/test';

import {
  API_URL,
  audioPaused,
  audioPosition,
  expect,
  playerScreen,
  readScreenByScreen,
  recordAudio,
  test,
} from './fixtures';

declare global {
  interface Window {
    __shared: unknown[];
  }
}

const POSTS = 1000;
const number = (i: number) => String(i + 1).padStart(4, '0');
// Pictures, videos and audio posts in turn; the picture posts' texts of different lengths.
const KINDS = ['image', 'video', 'audio', 'image', 'audio'] as const;
const posts = Array.from({ length: POSTS }, (_, i) => {
  const n = number(i);
  const base = { _id: `p${n}`, name: `Publicação ${n}`, like: 10, visualization: 20 };
  const kind = KINDS[i % KINDS.length];
  if (kind === 'video') return { ...base, mediaType: kind, path: `video${n}` };
  if (kind === 'audio')
    return {
      ...base,
      mediaType: kind,
      name: `Áudio ${n}`,
      text: `<p>Post ${n}</p>`,
      thumbnail: '/uploads/media/oracao-da-manha.jpg',
      path: `${API_URL}/uploads/audio/oracao-da-manha.mp3`,
    };
  const words = 'Louvor, oração e comunhão na casa do Senhor. '.repeat(i % 7);
  return { ...base, mediaType: kind, text: `<p>Post ${n}. ${words}</p>`, thumbnail: '/uploads/media/batismos.jpg' };
});
const videos = posts.filter((p) => p.mediaType === 'video').length;
const FEED = { content: 'app-feed ion-content', entry: 'app-feed-post article', name: 'Post \\d{4}' };
const CORS = { 'access-control-allow-origin': '*' };

/** The feed of a thousand posts, YouTube's answers (one title per video: its post's), likes and plays; gives the YouTube requests made. */
async function longFeed(page: Page): Promise<() => number> {
  let asked = 0;
  const answer = (json: unknown) => (route: Route) =>
    route.request().method() === 'OPTIONS' ? route.continue() : route.fulfill({ json, headers: CORS });
  await page.route(`${API_URL}/api/media/`, answer(posts));
  await page.route('**/api/media/like/**', answer({}));
  await page.route('**/api/media/visualization/**', answer({}));
  await page.route('**/youtube/v3/videos?**', (route) => {
    asked++;
    const id = new URL(route.request().url()).searchParams.get('id') ?? '';
    const snippet = {
      title: `Post ${id.slice(-4)}`,
      channelTitle: 'Igreja Vida Nova',
      publishedAt: '2026-12-20T12:00:00Z',
      thumbnails: { default: { url: `${API_URL}/uploads/yt/Xq3bT7nV9kE/default.jpg` } },
    };
    return route.fulfill({ json: { items: [{ snippet, statistics: { viewCount: '7' } }] }, headers: CORS });
  });
  return () => asked;
}

/** Scrolls the feed to `top` (px) and waits two frames for it to draw there. */
async function scrollFeedTo(page: Page, top: number): Promise<void> {
  await page.evaluate(async (top) => {
    const content = document.querySelector('app-feed ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    (await content.getScrollElement()).scrollTop = top;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);
}

test.describe('a feed of a thousand posts', () => {
  test('screen by screen shows every post once and in order, a few dozen at most in the page, each with its place', async ({
    page,
  }) => {
    // About 500 screens, two frames each, in both phone profiles.
    test.slow();
    const youtubeRequests = await longFeed(page);
    await page.goto('/members/feed');
    const articles = page.locator('app-feed-post article');
    await expect(articles.first()).toContainText('Post 0001');
    await expect(articles.first()).toHaveAttribute('aria-posinset', '1');
    await expect(articles.first()).toHaveAttribute('aria-setsize', String(POSTS));
    await expect(page.getByRole('feed', { name: 'Publicações' })).toBeVisible();
    // One request per video post, whether it is drawn or not.
    await expect.poll(youtubeRequests).toBe(videos);

    const walk = await readScreenByScreen(page, FEED, true);
    expect(walk.misplaced).toEqual([]);
    expect(walk.seen).toEqual(posts.map((_, i) => `Post ${number(i)}`));
    expect(walk.mostEntries).toBeLessThanOrEqual(40);
    await expect(articles.last()).toHaveAttribute('aria-posinset', String(POSTS));

    // Back to the top: the videos come back as they were, without asking YouTube again.
    await scrollFeedTo(page, 0);
    await expect(page.locator('app-feed-post button.video').first()).toContainText('Post 0002');
    expect(youtubeRequests()).toBe(videos);
  });

  test('a post played, a post liked, scrolled away and back, still show so; sharing still works', async ({ page }) => {
    await longFeed(page);
    await recordAudio(page);
    await page.addInitScript(() => {
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => (window.__shared.push(data), Promise.resolve()),
      });
    });
    await page.goto('/members/feed');
    const post = (n: string) => page.locator('app-feed-post').filter({ hasText: `Post ${n}` });
    const plays = post('0003').getByRole('button', { name: /^Ouvir, / });
    const heart = post('0005').getByRole('button', { name: /^Curtir/ });

    await post('0003').getByRole('button', { name: 'Ouvir Áudio 0003' }).click();
    await playerScreen(page).getByRole('button', { name: 'Fechar', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Reprodutor' });
    await expect(bar.getByRole('button', { name: 'Abrir o reprodutor: Áudio 0003' })).toBeVisible();
    await expect(plays).toHaveText('21');
    await heart.click();
    await expect(heart).toHaveText('11');
    await expect(heart).toBeDisabled();

    // Far enough that neither post is in the page any more.
    await scrollFeedTo(page, 40_000);
    await expect(post('0003')).toHaveCount(0);
    await expect(post('0005')).toHaveCount(0);
    await expect(page.locator('app-feed-post article').first()).toBeAttached();
    const position = await audioPosition(page);

    await scrollFeedTo(page, 0);
    await expect(plays).toHaveText('21');
    await expect(heart).toHaveText('11');
    await expect(heart).toBeDisabled();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Still playing, on from where it was: the bar, and the sound.
    await expect(bar.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Abrir o reprodutor: Áudio 0003' })).toBeVisible();
    expect(await audioPaused(page)).toBe(false);
    await expect.poll(() => audioPosition(page)).toBeGreaterThan(position);

    await post('0005').getByRole('button', { name: 'Compartilhar', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([{ text: `Áudio 0005\nPost 0005\n${API_URL}/uploads/audio/oracao-da-manha.mp3` }]);
  });
});
