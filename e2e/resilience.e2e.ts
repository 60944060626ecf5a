import http from 'node:http';

import type { BrowserContext, Page, Route } from '@playwright/test';

import {
  alertTexts,
  API_URL,
  audioPosition,
  countRequests,
  expect,
  expectNoLoader,
  playerDialog,
  readBoardScreenByScreen,
  recordAudio,
  STREAM_URL,
  test,
} from './fixtures';

const cors = { 'access-control-allow-origin': '*' };
/** The short overlay ends by itself after 1000 ms; a little more for the animation. */
const OVERLAY_LIMIT_MS = 2500;

interface Broken {
  kind: string;
  answer: (route: Route) => Promise<void> | undefined;
  /** Whether a failed YouTube request of this kind is reported (an unreadable body only logged). */
  alerts: boolean;
}

/** Broken answers as a poor network or a failing backend gives them. */
const BROKEN: Broken[] = [
  {
    kind: 'truncated JSON',
    answer: (r) => r.fulfill({ contentType: 'application/json', headers: cors, body: '[{"_id":"6571","title":"Igr' }),
    alerts: false,
  },
  {
    kind: 'an HTML error page with status 200',
    answer: (r) =>
      r.fulfill({ contentType: 'text/html', headers: cors, body: '<!doctype html><h1>502 Bad Gateway</h1>' }),
    alerts: false,
  },
  {
    kind: 'status 500',
    answer: (r) => r.fulfill({ status: 500, contentType: 'application/json', headers: cors, body: '{}' }),
    alerts: true,
  },
  {
    kind: 'status 404',
    answer: (r) => r.fulfill({ status: 404, contentType: 'text/plain', headers: cors, body: 'Not Found' }),
    alerts: true,
  },
  { kind: 'a request that never answers', answer: () => undefined, alerts: false },
];

/** Breaks every backend and YouTube request, but lets through the paths `passes` accepts. */
async function breakEndpoints(page: Page, answer: (route: Route) => Promise<void> | undefined, passes: RegExp) {
  const handle = (route: Route) => {
    const { pathname } = new URL(route.request().url());
    if (route.request().method() === 'OPTIONS' || passes.test(pathname)) return route.continue();
    return answer(route);
  };
  await page.route('**/api/**', handle);
  await page.route('**/youtube/v3/videos**', handle);
}

/** Closes the alerts as they come, one after the other; gives how many there were. */
async function closeEveryAlert(page: Page): Promise<number> {
  let closed = 0;
  for (;;) {
    const alert = page.locator('ion-alert').first();
    if (
      !(await alert.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      ))
    )
      return closed;
    const id = await alert.getAttribute('id');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
    closed += 1;
  }
}

const title = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens every screen from the menu and the tab bar; each one comes back, none keeps an overlay. */
async function tourEveryScreen(page: Page): Promise<void> {
  await page.goto('/members/home');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expectNoLoader(page, OVERLAY_LIMIT_MS);

  await tab(page, 'Feed').click();
  await expect(page.getByText('Carregando...', { exact: true }).first()).toBeVisible();
  await expectNoLoader(page, OVERLAY_LIMIT_MS);
  await tab(page, 'Início').click();

  await page.getByRole('button', { name: 'Agenda' }).click();
  await expect(title(page, 'Agenda')).toBeVisible();
  await expectNoLoader(page, OVERLAY_LIMIT_MS);
  await tab(page, 'Início').click();

  for (const [entry, heading] of [
    ['Pastores', 'Pastores'],
    ['Diretoria', 'Diretoria'],
    ['Departamentos', 'Departamentos'],
    ['Igrejas', 'Igrejas'],
  ]) {
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    await expect(title(page, heading)).toBeVisible();
    await expectNoLoader(page, OVERLAY_LIMIT_MS);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/members\/home$/);
  }

  await tab(page, 'Informações').click();
  await expect(page).toHaveURL(/\/members\/info$/);
  await tab(page, 'Início').click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

test.describe('broken answers from every endpoint', () => {
  for (const { kind, answer, alerts } of BROKEN) {
    test(`with ${kind}, every screen opens, goes back and keeps no overlay`, async ({ page }) => {
      await breakEndpoints(page, answer, /^$/);
      await tourEveryScreen(page);
    });

    test(`with ${kind} for YouTube, plays and likes, the feed stays usable`, async ({ page, request }) => {
      const posts: { mediaType: string }[] = await (await request.get(`${API_URL}/api/media/`)).json();
      const videos = posts.filter((p) => p.mediaType === 'video');
      await breakEndpoints(page, answer, /^\/api\/media\/$/);
      await page.goto('/members/feed');
      await expect(page.locator('app-feed-post').first()).toBeAttached();
      // A failed YouTube request gives one alert per video, each after the last is closed.
      expect(await closeEveryAlert(page)).toBe(alerts ? videos.length : 0);
      const post = page.getByRole('button', { name: 'Ouvir Oração da manhã' });
      await expect(post).toBeVisible();
      const heart = page
        .locator('app-feed-post')
        .filter({ hasText: 'Oração da manhã' })
        .getByRole('button', { name: /^Curtir/ });
      const likes = await heart.textContent();
      await post.click();
      await heart.click();
      await page.waitForTimeout(600);
      await expect(playerDialog(page)).toHaveCount(0);
      await expect(heart).toHaveText(likes ?? '');
      await expect(page.locator('app-feed-post button.video')).toHaveCount(0);
      await tab(page, 'Início').click();
      await expect(page).toHaveURL(/\/members\/home$/);
      await expectNoLoader(page, OVERLAY_LIMIT_MS);
    });
  }
});

/**
 * Serves the app's own files from outside the browser while it is offline, as the app bundle
 * on the phone would be: only the network beyond the phone is gone.
 */
async function keepAppFilesOffline(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
}

test.describe('offline', () => {
  test('starting with the network off, every screen opens and the agenda and board show the earlier copy', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    // Two tours of every screen, the board read to its end in each: on a machine busy with other
    // builds they take longer than 30 s.
    test.slow();
    const origin = new URL(baseURL ?? '').origin;
    const months: { event: { title: string }[] }[] = await (await request.get(`${API_URL}/api/calendar`)).json();
    const board: { name: string }[] = await (await request.get(`${API_URL}/api/users/directors`)).json();
    await page.goto('/members/calendar');
    await expect(page.getByText(months[0].event[0].title, { exact: true }).first()).toBeVisible();
    await page.goto('/members/userlist;pageTitle=Diretoria');
    const firstCard = page.getByRole('main').getByRole('article').first();
    await expect(firstCard).toHaveAccessibleName(board[0].name);
    expect((await readBoardScreenByScreen(page)).seen).toEqual(board.map((b) => b.name));

    await context.setOffline(true);
    await keepAppFilesOffline(context, origin);
    await tourEveryScreen(page);
    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(page.getByText(months[0].event[0].title, { exact: true }).first()).toBeVisible();
    await tab(page, 'Início').click();
    await page.getByRole('button', { name: 'Diretoria' }).click();
    await expect(firstCard).toHaveAccessibleName(board[0].name);
    expect((await readBoardScreenByScreen(page)).seen).toEqual(board.map((b) => b.name));
    await page.getByRole('button', { name: 'Voltar' }).click();

    // A page loaded while offline stays offline in Chromium's emulation: the next start is online.
    await context.setOffline(false);
    await context.unrouteAll({ behavior: 'wait' });
    await page.goto('/members/feed');
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
    await page.goto('/members/shepherdlist');
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  });

  test('going off mid-session keeps the lists, and back online the next appearance loads fresh data', async ({
    page,
    context,
  }) => {
    await page.goto('/members/calendar');
    await expect(page.getByText('Cantata de Natal', { exact: true }).first()).toBeVisible();
    await page.goto('/members/home');
    await page.getByRole('button', { name: 'Diretoria' }).click();
    const firstCard = page.getByRole('main').getByRole('article').first();
    await expect(firstCard).toBeVisible();
    const { seen: board } = await readBoardScreenByScreen(page);
    expect(board.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Voltar' }).click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(page.getByText('Cantata de Natal', { exact: true }).first()).toBeVisible();
    await expectNoLoader(page, OVERLAY_LIMIT_MS);
    await tab(page, 'Início').click();
    await page.getByRole('button', { name: 'Diretoria' }).click();
    await expect(firstCard).toHaveAccessibleName(board[0]);
    expect((await readBoardScreenByScreen(page)).seen).toEqual(board);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await tab(page, 'Feed').click();
    await expect(page.getByText('Carregando...', { exact: true }).first()).toBeVisible();
    await expectNoLoader(page, OVERLAY_LIMIT_MS);

    // Back online, the backend has news: the next appearance shows it in place of the copy.
    await page.route('**/api/calendar', async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      const answer = await route.fetch();
      const fresh = await answer.json();
      fresh[0].event[0].title = 'Cantata de Natal (novo horário)';
      return route.fulfill({ response: answer, json: fresh });
    });
    await context.setOffline(false);
    await tab(page, 'Início').click();
    await page.getByRole('button', { name: 'Agenda' }).click();
    await expect(page.getByText('Cantata de Natal (novo horário)', { exact: true })).toBeVisible();
    await tab(page, 'Feed').click();
    await expect(page.getByRole('button', { name: 'Ouvir Oração da manhã' })).toBeVisible();
  });
});

/**
 * A radio that hangs up: relays the real stream, then ends the connection after `ms`, as a
 * radio server does when its source drops.
 */
async function radioThatHangsUp(ms: number): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((_req, res) => {
    http.get(STREAM_URL, (upstream) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*', Connection: 'close' });
      upstream.pipe(res);
      setTimeout(() => (upstream.destroy(), res.end()), ms);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/;stream.mp3`, close: () => server.close() };
}

/**
 * A radio that goes silent: relays the real stream for `ms`, then keeps the connection open and
 * sends nothing more, as a stalled server or a weak signal does.
 */
async function radioThatFallsSilent(
  ms: number,
): Promise<{ url: string; silentSince: () => number; close: () => void }> {
  let silentSince = 0;
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((_req, res) => {
    http.get(STREAM_URL, (upstream) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' });
      upstream.pipe(res);
      setTimeout(() => {
        upstream.unpipe(res);
        upstream.destroy();
        silentSince = Date.now();
      }, ms);
    });
  });
  server.on('connection', (socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/;stream.mp3`,
    silentSince: () => silentSince,
    close: () => (sockets.forEach((s) => s.destroy()), server.close()),
  };
}

test.describe('radio', () => {
  test('a stream that stays open but goes silent: "Reconectando…" 10 s after the sound stopped, then a fresh connection plays on', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const radio = await radioThatFallsSilent(4000);
    const streamOrigin = new URL(STREAM_URL).origin;
    await page.route(`${streamOrigin}/**`, (route) => route.continue({ url: radio.url }));
    const streams = countRequests(page, streamOrigin);
    await recordAudio(page);
    await page.goto('/members/radio');
    await expectNoLoader(page);
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();

    // The member hears the audio already received, then silence: from then on, 10 s to the attempts.
    const reconnecting = page.getByText('Reconectando…', { exact: true });
    let heard = 0;
    let heardAt = Date.now();
    while (!(await reconnecting.isVisible()) && Date.now() - heardAt < 20_000) {
      const position = await audioPosition(page);
      if (position > heard) [heard, heardAt] = [position, Date.now()];
      await page.waitForTimeout(200);
    }
    await expect(reconnecting).toBeVisible({ timeout: 1 });
    const silence = Date.now() - heardAt;
    expect(radio.silentSince()).toBeGreaterThan(0);
    expect(heard).toBeGreaterThan(3);
    expect(silence).toBeGreaterThan(9000);
    expect(silence).toBeLessThan(12_000);
    // Each connection of this radio gives 4 s of sound: the first attempt brings it back.
    const opened = streams();
    await expect(reconnecting).toBeHidden({ timeout: 8000 });
    expect(streams()).toBeGreaterThan(opened);
    await expect.poll(() => audioPosition(page), { timeout: 5000 }).toBeGreaterThan(0.5);
    expect(await alertTexts(page)).toEqual([]);
    radio.close();
  });

  test('a stream that hangs up again and again mid-play is opened again each time, without an alert', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const radio = await radioThatHangsUp(3000);
    const streamOrigin = new URL(STREAM_URL).origin;
    await page.route(`${streamOrigin}/**`, (route) => route.continue({ url: radio.url }));
    const streams = countRequests(page, streamOrigin);
    await recordAudio(page);
    await page.goto('/members/radio');
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await expectNoLoader(page);

    // Each connection gives about 3 s of sound and a burst, then ends; past the 30 s after which a
    // stream without sound is given up, the radio still plays.
    await page.waitForTimeout(35_000);
    expect(streams()).toBeGreaterThanOrEqual(4);
    expect(await alertTexts(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    const heard = await audioPosition(page);
    await expect.poll(() => audioPosition(page), { timeout: 10_000 }).not.toBe(heard);
    radio.close();
  });
});
