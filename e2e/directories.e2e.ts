import { readFile } from 'node:fs/promises';

import { expect, openedAddresses, readBoardScreenByScreen, test } from './fixtures.ts';

const API = `${process.env['E2E_API_URL'] ?? 'http://localhost:3000'}/api`;

test.describe('sections', () => {
  test('"Igrejas" lists the churches, searches after the pause and opens one', async ({ page, request }) => {
    const churches: { title: string }[] = await (await request.get(`${API}/section/Igrejas`)).json();
    const titles = churches.map((c) => c.title);
    await page.goto('/members/sectionlist;sectionName=Igrejas');
    await expect(page.getByRole('banner').getByText('Igrejas', { exact: true })).toBeVisible();
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows).toHaveText(titles);

    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await search.pressSequentially('SAO');
    await expect(rows).toHaveText(titles); // still waiting for the pause
    await expect(rows).toHaveText(['Igreja Sao Bento', 'Igreja Sao Luis']);

    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(search).toHaveValue('');
    await expect(rows).toHaveText(titles);

    await search.pressSequentially('bento');
    await expect(rows).toHaveText(['Igreja Sao Bento']);
    await rows.first().click();
    await expect(page).toHaveURL(/\/members\/section$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Igreja Sao Bento');
    // Once the list has slid away, the only title on screen is the detail's.
    await expect(page.getByText('Igrejas', { exact: true }).filter({ visible: true })).toHaveCount(1);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/members\/sectionlist;sectionName=Igrejas$/);
    await expect(search).toHaveValue('bento');
    await expect(rows).toHaveText(titles);
  });

  test('the detail shows the picture and the formatted description, with no active content', async ({ page }) => {
    await page.goto('/members/sectionlist;sectionName=Departamentos');
    await page.getByRole('button', { name: 'Ação Social' }).click();
    const detail = page.getByRole('article');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Ação Social');
    await expect(detail.getByRole('heading', { level: 2 })).toHaveText('Cestas básicas e visitas');
    await expect(detail.getByRole('link', { name: 'nossa página' })).toBeVisible();
    await expect(detail.locator('img').first()).toHaveAttribute(
      'src',
      `${API.replace(/\/api$/, '')}/uploads/sections/acao-social.jpg`,
    );
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
});

test.describe('pastors', () => {
  test('the detail calls, opens WhatsApp and saves the contact as a vCard', async ({ page }) => {
    await page.goto('/members/shepherdlist');
    // A search typed before the list has arrived has no effect, as a person would see.
    await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
    await page.getByRole('searchbox', { name: 'Buscar' }).pressSequentially('marcos');
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText(['Pr. Marcos Antônio Ferreira']);
    await page.getByRole('button', { name: 'Pr. Marcos Antônio Ferreira' }).click();

    const card = page.getByRole('article', { name: 'Pr. Marcos Antônio Ferreira' });
    await expect(card.getByText('São Paulo - SP')).toBeVisible();
    // Each action button takes a finger's 44 × 44 px around its centre, though drawn smaller
    // (asked again until the screen's entrance has ended and the card takes taps).
    for (const name of ['Ligar', 'WhatsApp', 'Adicionar aos Contatos']) {
      const button = card.getByRole('button', { name });
      const missed = () =>
        button.evaluate((button) => {
          const { left, top, width, height } = button.getBoundingClientRect();
          const [x, y] = [left + width / 2, top + height / 2];
          return [
            [-21, 0],
            [21, 0],
            [0, -21],
            [0, 21],
          ].filter(([dx, dy]) => !button.contains(document.elementFromPoint(x + dx, y + dy)));
        });
      await expect.poll(missed, `points around ${name} that miss it`).toEqual([]);
    }
    await card.getByRole('button', { name: 'Ligar' }).click();
    await card.getByText('(11) 98765-4321').click();
    await card.getByRole('button', { name: 'WhatsApp' }).click();
    expect(await openedAddresses(page)).toEqual([
      ['tel:11987654321', '_system'],
      ['tel:11987654321', '_system'],
      ['https://wa.me/5511987654321', '_system'],
    ]);

    const downloading = page.waitForEvent('download');
    await card.getByText('Adicionar aos Contatos').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Pr. Marcos Antônio Ferreira.vcf');
    const vcard = await readFile(await download.path(), 'utf8');
    expect(vcard.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Pr. Marcos Antônio Ferreira;;;;',
      'FN:Pr. Marcos Antônio Ferreira',
      'TEL;TYPE=CELL:(11) 98765-4321',
      'END:VCARD',
      '',
    ]);
    const alert = page.getByRole('alertdialog', { name: 'Contato adicionado!' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
  });

  test('the info shows formatted, and a detail opened without a choice shows only its header', async ({ page }) => {
    await page.goto('/members/shepherd');
    await expect(page.getByRole('banner').getByText('Pastores', { exact: true })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);

    await page.goto('/members/shepherdlist');
    await page.getByRole('button', { name: 'Pr. João Batista Oliveira' }).click();
    const card = page.getByRole('article', { name: 'Pr. João Batista Oliveira' });
    await expect(card.getByRole('link', { name: 'vidanova.example.org/jovens' })).toBeVisible();
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
  test('links in the information open beside the app, and a data: address is plain text', async ({ page }) => {
    const info =
      '<p>Conheça a <a href="https://vidanova.example.org/jovens">página dos jovens</a> ou ' +
      '<a href="mailto:jovens@vidanova.example.org">escreva para nós</a>.</p>' +
      '<p><a href="data:text/html,<h1>Convite</h1>">abra o convite</a></p>';
    await page.route('**/api/users/', (route) => route.fulfill({ json: [{ name: 'Pr. Lucas Prado', info }] }));
    await page.goto('/members/shepherdlist');
    await page.getByRole('button', { name: 'Pr. Lucas Prado' }).tap();
    const card = page.getByRole('article', { name: 'Pr. Lucas Prado' });
    await expect(card.getByText('abra o convite', { exact: true })).toBeVisible();
    const address = page.url();

    await card.getByRole('link', { name: 'página dos jovens' }).tap();
    await card.getByRole('link', { name: 'escreva para nós' }).tap();
    expect(await openedAddresses(page)).toEqual([
      ['https://vidanova.example.org/jovens', '_blank'],
      ['mailto:jovens@vidanova.example.org', '_system'],
    ]);

    // The data: address is gone: its words are plain text, and a tap on them does nothing.
    await expect(card.getByRole('link')).toHaveText(['página dos jovens', 'escreva para nós']);
    await expect(card.locator('[href^="data:" i]')).toHaveCount(0);
    await card.getByText('abra o convite', { exact: true }).tap();
    expect(await openedAddresses(page)).toHaveLength(2);
    // The app is still on the pastor's screen: nothing replaced its page.
    expect(page.url()).toBe(address);
    await expect(card.getByRole('heading', { name: 'Pr. Lucas Prado' })).toBeVisible();
  });

  test('a list of thousands shows every name in order while scrolling, and searches all of it', async ({ page }) => {
    const names = Array.from({ length: 1200 }, (_, i) => `Pr. Teste ${String(i + 1).padStart(4, '0')}`);
    await page.route('**/api/users/', (route) => route.fulfill({ json: names.map((name) => ({ name })) }));
    await page.goto('/members/shepherdlist');
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows.first()).toHaveText(names[0]);

    // Screen by screen to the end: what is on screen, in the order a person reads it.
    const walk = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const content = document.querySelector('app-shepherdlist ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();

      // A row stays the same element while the list scrolls under a screen reader's focus.
      scroller.scrollTop = 4800;
      await frame();
      const focused = [...document.querySelectorAll('app-shepherdlist ion-item')].find(
        (item) => item.textContent?.trim() === 'Pr. Teste 0105',
      );
      scroller.scrollTop += 150;
      await frame();
      const kept = { connected: focused?.isConnected, name: focused?.textContent?.trim() };

      const seen: string[] = [];
      let mostRows = 0;
      for (let top = 0, steps = 0; steps < 400; top += scroller.clientHeight - 10, steps++) {
        scroller.scrollTop = top;
        await frame();
        const view = scroller.getBoundingClientRect();
        const items = [...document.querySelectorAll('app-shepherdlist ion-item')];
        mostRows = Math.max(mostRows, items.length);
        for (const item of items) {
          const box = item.getBoundingClientRect();
          const name = item.textContent?.trim() ?? '';
          if (box.bottom > view.top && box.top < view.bottom && seen.at(-1) !== name && !seen.includes(name))
            seen.push(name);
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      }
      return { kept, seen, mostRows };
    });
    expect(walk.kept).toEqual({ connected: true, name: 'Pr. Teste 0105' });
    expect(walk.seen).toEqual(names);
    expect(walk.mostRows).toBeLessThan(80);
    await expect(rows.last()).toHaveText(names[1199]);
    await expect(rows.last()).toHaveAttribute('aria-posinset', '1200');
    await expect(rows.last()).toHaveAttribute('aria-setsize', '1200');

    await page.getByRole('searchbox', { name: 'Buscar' }).pressSequentially('1199');
    await expect(rows).toHaveText(['Pr. Teste 1199']);
    await expect(rows).toBeInViewport();
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(rows.first()).toHaveText(names[0]);
    await expect(rows.first()).toBeInViewport();
  });
});

test.describe('board', () => {
  test('shows the members in order, and the cached ones while the backend is stopped', async ({ page, request }) => {
    const board: { name: string }[] = await (await request.get(`${API}/users/directors`)).json();
    const names = board.map((member) => member.name);
    const cards = page.getByRole('main').getByRole('article');

    await page.route('**/api/users/directors', (route) => route.abort());
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/users/directors'));
    await page.goto('/members/userlist;pageTitle=Diretoria');
    await failed;
    await expect(page.getByRole('banner').getByText('Diretoria', { exact: true })).toBeVisible();
    await expect(cards).toHaveCount(0);

    await page.unroute('**/api/users/directors');
    await page.reload();
    await expect(cards.first()).toHaveAccessibleName(names[0]);
    expect((await readBoardScreenByScreen(page)).seen).toEqual(names);

    await page.route('**/api/users/directors', (route) => route.abort());
    await page.reload();
    await expect(cards.first()).toHaveAccessibleName(names[0]);
    expect((await readBoardScreenByScreen(page)).seen).toEqual(names);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('a board of hundreds', () => {
  const board = (prefix: string) =>
    Array.from({ length: 1200 }, (_, i) => {
      const n = String(i + 1).padStart(4, '0');
      // Cards of different heights: some members carry a long text.
      const info = i % 3 ? `<p>${prefix} ${n}.</p>` : `<p>${`Ministério de louvor e intercessão. `.repeat(6)}</p>`;
      return { name: `${prefix} ${n}`, cellphone: `(11) 9${n}-${n}`, whatsapp: `119${n}${n}`, info };
    });

  test('shows the cached cards, then the answer; screen by screen every member once and in order; the actions work', async ({
    page,
  }) => {
    // About 600 screens, two frames each, in both phone profiles.
    test.slow();
    const cached = board('Antigo');
    const fresh = board('Membro');
    let answer!: () => void;
    const held = new Promise<void>((release) => (answer = release));
    let holding = false;
    await page.route('**/api/users/directors', async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      if (!holding) return route.fulfill({ json: cached });
      // The second visit's answer waits until the test lets it go.
      await held;
      await route.fulfill({ json: fresh });
    });
    const cards = page.getByRole('main').getByRole('article');
    await page.goto('/members/userlist;pageTitle=Diretoria');
    await expect(cards.first()).toHaveAccessibleName('Antigo 0001');

    holding = true;
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/users/directors') && r.method() === 'GET');
    await page.reload();
    await asked;
    // From the cache, while the backend has not answered.
    await expect(cards.first()).toHaveAccessibleName('Antigo 0001');
    await expect(cards.first()).toHaveAttribute('aria-setsize', '1200');
    answer();
    await expect(cards.first()).toHaveAccessibleName('Membro 0001');

    // Screen by screen to the end: the cards on screen, in the order a person reads them.
    const walk = await readBoardScreenByScreen(page, true);
    expect(walk.misplaced).toEqual([]);
    expect(walk.seen).toEqual(fresh.map((member) => member.name));
    expect(walk.mostCards).toBeLessThan(80);

    // The last member's card, reached by scrolling, calls, chats and saves the contact.
    const card = page.getByRole('article', { name: 'Membro 1200' });
    await expect(card).toHaveAttribute('aria-posinset', '1200');
    await card.getByRole('button', { name: 'Ligar' }).click();
    await card.getByRole('button', { name: 'WhatsApp' }).click();
    expect(await openedAddresses(page)).toEqual([
      ['tel:11912001200', '_system'],
      ['https://wa.me/5511912001200', '_system'],
    ]);
    const downloading = page.waitForEvent('download');
    await card.getByText('Adicionar aos Contatos').click();
    expect((await downloading).suggestedFilename()).toBe('Membro 1200.vcf');
    await expect(page.getByRole('alertdialog', { name: 'Contato adicionado!' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // A card stays the same element while the board scrolls a little under a screen reader's focus.
    const kept = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const content = document.querySelector('app-userlist ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
      const onScreen = () => {
        const view = scroller.getBoundingClientRect();
        return [...document.querySelectorAll('app-userlist app-person-card')].find((c) => {
          const { top } = c.getBoundingClientRect();
          return top >= view.top && top < view.bottom;
        });
      };
      for (let waited = 0; waited < 60 && !onScreen(); waited++) await frame();
      const card = onScreen();
      const name = card?.getAttribute('aria-label');
      scroller.scrollTop += 150;
      await frame();
      return { connected: card?.isConnected, same: card?.getAttribute('aria-label') === name };
    });
    expect(kept).toEqual({ connected: true, same: true });
  });
});
