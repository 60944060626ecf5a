import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { findChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/run.mjs';
import { FEATURE_GRAPHIC, PLAY_ICON } from '../lib/store-artwork.mjs';
import {
  ALL_FILES,
  FEATURE_GRAPHIC_FILE,
  ICON_FILE,
  SCREENSHOTS,
  SCREENSHOT_SETS,
  exitStatus,
  stillMissing,
  storePictures,
} from '../store-pictures.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'store-pictures.mjs');

const scratches = [];
after(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function scratch() {
  const dir = mkdtempSync(join(tmpdir(), 'store-pictures-test-'));
  scratches.push(dir);
  return dir;
}

/** What a picture file is: its size, channels, and whether it shows more than a flat colour. */
async function describePicture(file) {
  const image = sharp(file);
  const { width, height, channels, format, hasAlpha } = await image.metadata();
  const { data, info } = await image.clone().removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const colours = new Set();
  for (let i = 0; i < data.length; i += info.channels) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  const { channels: stats } = await image.clone().removeAlpha().stats();
  const spread = stats.reduce((sum, c) => sum + c.stdev, 0) / stats.length;
  return { width, height, channels, format, hasAlpha, colours: colours.size, spread };
}

/** A screen of the app, not a blank or a flat page: photographs, text and icons give thousands of colours. */
function assertNotBlank(file, { colours, spread }) {
  assert.ok(spread > 20, `${file}: the pixels hardly vary (standard deviation ${spread.toFixed(1)})`);
  assert.ok(colours > 2000, `${file}: only ${colours} distinct colours`);
}

describe('the sizes are ones the stores take', () => {
  // Google Play: each side 320–3840 px, 16:9 or 9:16. App Store: the 6.9" and 6.5" iPhone sizes
  // of Apple's screenshot specifications, portrait.
  const APPLE = {
    'app-store/iphone-6.9': ['1260x2736', '1290x2796', '1320x2868'],
    'app-store/iphone-6.5': ['1242x2688', '1284x2778'],
  };
  for (const set of SCREENSHOT_SETS) {
    it(`${set.label}: ${set.width} × ${set.height}`, () => {
      if (set.folder.startsWith('google-play/')) {
        assert.ok(set.width >= 320 && set.height <= 3840, 'each side 320 to 3840 px');
        assert.equal(set.width * 16, set.height * 9, 'portrait 9:16');
      } else {
        assert.ok(APPLE[set.folder]?.includes(`${set.width}x${set.height}`), 'one of the sizes Apple lists');
      }
      // A phone-sized page at a whole number of device pixels per CSS pixel.
      assert.ok(Number.isInteger(set.width / set.scale) && Number.isInteger(set.height / set.scale));
    });
  }
});

describe('the demo church', { skip: findChromium() ? false : 'no Chromium on this machine' }, () => {
  const out = scratch();
  let result;
  before(async () => {
    // One development build against one private development backend, for every picture.
    result = await storePictures('demo', { out, log: () => {} });
  });

  it('takes every picture', () => {
    assert.deepEqual(result.missing, []);
    assert.deepEqual(result.taken, ALL_FILES);
  });

  it('has every screenshot at exactly its store size, without alpha, showing the screen', async () => {
    for (const { file, set } of SCREENSHOTS) {
      const picture = await describePicture(join(out, file));
      assert.deepEqual(
        { width: picture.width, height: picture.height, format: picture.format, alpha: picture.hasAlpha },
        { width: set.width, height: set.height, format: 'png', alpha: false },
        file,
      );
      assertNotBlank(file, picture);
    }
  });

  it("draws Play's icon as a 32-bit PNG and the feature graphic without alpha, at their sizes", async () => {
    const icon = await describePicture(join(out, ICON_FILE));
    const graphic = await describePicture(join(out, FEATURE_GRAPHIC_FILE));
    assert.deepEqual(
      [icon.width, icon.height, icon.format, icon.channels],
      [PLAY_ICON.width, PLAY_ICON.height, 'png', 4],
    );
    assert.deepEqual(
      [graphic.width, graphic.height, graphic.format, graphic.channels, graphic.hasAlpha],
      [FEATURE_GRAPHIC.width, FEATURE_GRAPHIC.height, 'png', 3, false],
    );
    assertNotBlank(ICON_FILE, icon);
    assertNotBlank(FEATURE_GRAPHIC_FILE, graphic);
  });
});

describe('a backend that cannot be reached', () => {
  it('is named with its error; the artwork pictures are still drawn and stale screenshots removed', async () => {
    const out = scratch();
    const stale = join(out, 'google-play', 'phone', '1-home.png');
    mkdirSync(dirname(stale), { recursive: true });
    writeFileSync(stale, 'from an earlier run');
    const site = `https://127.0.0.1:${await freePort()}`;
    const run = spawnSync(process.execPath, [SCRIPT, '--out', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, TENANT: 'test-church', TENANT_OVERRIDE: JSON.stringify({ siteUrl: site }) },
    });
    assert.equal(run.status, 2, run.stderr);
    assert.match(run.stderr, /not taken \(15\): every screenshot/);
    const because = new RegExp(`because the backend ${site} is unreachable \\(GET ${site}/api/slide: .*ECONNREFUSED`);
    assert.match(run.stderr, because);
    assert.ok(existsSync(join(out, ICON_FILE)) && existsSync(join(out, FEATURE_GRAPHIC_FILE)));
    assert.equal(existsSync(stale), false, 'a screenshot of an earlier run stays');
  });

  it('with artwork that is no picture takes nothing and says why', async () => {
    const root = scratch();
    cpSync(join(ROOT, 'src', 'assets', 'imgs'), join(root, 'src', 'assets', 'imgs'), { recursive: true });
    cpSync(join(ROOT, 'tenants', 'test-church', 'tenant.json'), join(root, 'tenants', 'broken', 'tenant.json'));
    mkdirSync(join(root, 'tenants', 'broken', 'artwork'));
    writeFileSync(join(root, 'tenants', 'broken', 'artwork', 'logo.png'), 'not a picture');
    const site = `https://127.0.0.1:${await freePort()}`;
    const result = await storePictures('broken', { root, override: { siteUrl: site }, log: () => {} });
    assert.deepEqual(result.taken, []);
    assert.equal(exitStatus(result), 1);
    assert.deepEqual(
      result.missing.map((m) => m.file),
      ALL_FILES,
    );
    for (const file of [ICON_FILE, FEATURE_GRAPHIC_FILE])
      assert.match(result.missing.find((m) => m.file === file)?.why ?? '', /could not be drawn from the artwork: .+/);
  });

  it('exits 0 with every picture, 1 with none and 2 with some', () => {
    const some = { file: 'a.png', why: 'x' };
    for (const { result, status } of [
      { result: { taken: ['a.png'], missing: [] }, status: 0 },
      { result: { taken: [], missing: [some] }, status: 1 },
      { result: { taken: ['b.png'], missing: [some] }, status: 2 },
    ]) {
      assert.equal(exitStatus(result), status, JSON.stringify(result));
    }
  });
});

describe('a screen is shot only once its content is painted', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let browser;
  let page;
  before(async () => {
    const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args });
    page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    // A picture whose answer never comes.
    await page.route('http://pictures.test/slow.png', () => {});
  });
  after(() => browser?.close());

  const post = '<div class="post">Culto de domingo</div>';
  const screen = { content: '.post', what: 'post', platform: 'android' };
  /** @type {{ name: string, body: string, platform?: string, playing?: boolean, expected: string | RegExp }[]} */
  const CASES = [
    { name: 'the content is in', body: post, expected: '' },
    { name: 'another platform', body: post, platform: 'ios', expected: /does not run as on android/ },
    { name: 'the loading overlay', body: `${post}<ion-loading></ion-loading>`, expected: /"Carregando\.\.\." overlay/ },
    { name: 'the feed still loading', body: `<p>Carregando...</p>${post}`, expected: /"Carregando\.\.\." is still/ },
    { name: 'no content', body: '<p>Diretoria</p>', expected: /no post on screen/ },
    {
      name: 'content below the fold',
      body: `<div style="height: 2000px"></div>${post}`,
      expected: /no post on screen/,
    },
    {
      name: 'a picture on its way',
      body: `${post}<img src="http://pictures.test/slow.png" width="50" height="50">`,
      expected: /1 picture\(s\) still loading/,
    },
    {
      name: 'an alert',
      body: `${post}<ion-alert>Erro ao reproduzir Rádio.</ion-alert>`,
      expected: /an alert is on screen \("Erro ao reproduzir Rádio\."\)/,
    },
    { name: 'a radio that does not play', body: post, playing: true, expected: /the radio is not playing/ },
  ];
  for (const { name, body, platform = 'android', playing, expected } of CASES) {
    it(name, async () => {
      await page.setContent(`<html class="plt-${platform}"><body>${body}</body></html>`, {
        waitUntil: 'domcontentloaded',
      });
      const missing = await page.evaluate(stillMissing, { ...screen, playing });
      if (typeof expected === 'string') assert.equal(missing, expected);
      else assert.match(missing, expected);
    });
  }

  it('a slideshow away from its first slide, and a screen still moving', async () => {
    const pager =
      '<div class="pager" style="display: flex; overflow-x: auto; width: 100px"><div style="flex: 0 0 100px; height: 20px"></div><div style="flex: 0 0 100px; height: 20px"></div></div>';
    await page.setContent(`<html class="plt-android"><body>${post}${pager}</body></html>`, {
      waitUntil: 'domcontentloaded',
    });
    assert.equal(await page.evaluate(stillMissing, { ...screen, firstPage: '.pager' }), '');
    await page.evaluate(() => {
      const pager = /** @type {HTMLElement} */ (document.querySelector('.pager'));
      pager.scrollLeft = 100;
    });
    assert.match(await page.evaluate(stillMissing, { ...screen, firstPage: '.pager' }), /not at its first slide/);
    // A spinner turns for ever and does not count; a page sliding in does.
    await page.evaluate(() =>
      document
        .querySelector('.post')
        ?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 1000, iterations: Infinity }),
    );
    assert.equal(await page.evaluate(stillMissing, screen), '');
    await page.evaluate(() => document.querySelector('.post')?.animate([{ opacity: 0 }, { opacity: 1 }], 10_000));
    assert.match(await page.evaluate(stillMissing, screen), /still moving/);
  });
});
