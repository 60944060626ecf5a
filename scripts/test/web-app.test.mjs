import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';

import { buildChurchApp } from '../lib/workspace.mjs';
import {
  PICTURES_MARK,
  churchPictures,
  tenantWorker,
  tenantWorkerConfig,
  webManifest,
  writeWebApp,
} from '../lib/web-app.mjs';
import { WEB_BUILD_ARGS } from '../native.mjs';
import { loadTenant } from '../tenant.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WORKER_FILES = ['app-worker.js', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js'];

const scratchDirs = [];
after(() => scratchDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function scratch(name) {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  scratchDirs.push(dir);
  return dir;
}

const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** The picture's pixels as [r, g, b] by (x, y). */
async function pixels(file) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)],
  };
}

describe('web app manifest', () => {
  for (const id of ['demo', 'test-church']) {
    it(`${id}: names, colours, start address and icons of the church`, () => {
      const settings = loadTenant(id);
      const manifest = webManifest(settings);
      assert.equal(manifest.name, settings.appName);
      assert.equal(manifest.short_name, settings.shortName ?? settings.appName);
      assert.ok(manifest.short_name.length <= 12, manifest.short_name);
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, settings.colors.primary);
      assert.equal(manifest.background_color, settings.colors.primary);
      // Relative to the manifest, which lies next to index.html: right at the root and in a sub-folder.
      for (const base of ['https://church.example.org/', 'https://church.example.org/app/']) {
        const at = new URL('manifest.webmanifest', base);
        assert.equal(new URL(manifest.start_url, at).href, base);
        assert.equal(new URL(manifest.scope, at).href, base);
      }
      assert.deepEqual(
        manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
    });
  }

  it('draws the icons from the church logo on its primary colour, the maskable one inside the safe circle', async () => {
    const root = scratch('web-app');
    cpSync(join(ROOT, 'tenants', 'test-church'), join(root, 'tenants', 'test-church'), { recursive: true });
    cpSync(join(ROOT, 'src', 'web'), join(root, 'src', 'web'), { recursive: true });
    cpSync(join(ROOT, 'ngsw-config.json'), join(root, 'ngsw-config.json'));
    const settings = loadTenant('test-church');
    await writeWebApp(root, 'test-church', settings);
    const out = join(root, '.tenant', 'web');
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
    assert.deepEqual(manifest, webManifest(settings));
    const primary = rgb(settings.colors.primary);
    const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 2);
    const logoExtent = async (file, size) => {
      const p = await pixels(join(out, file));
      assert.equal(p.width, size, `${file} width`);
      assert.equal(p.height, size, `${file} height`);
      assert.ok(near(p.at(0, 0), primary), `${file}: corner is the primary colour`);
      // The farthest logo pixel from the centre, as a share of the width.
      let farthest = 0;
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++)
          if (!near(p.at(x, y), primary))
            farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      return farthest / size;
    };
    const any = await logoExtent('icons/icon-512.png', 512);
    const maskable = await logoExtent('icons/icon-maskable-512.png', 512);
    assert.ok(any > 0.3, `the logo fills the icon (reaches ${any.toFixed(2)} of the width from the centre)`);
    assert.ok(maskable <= 0.4, `the maskable logo stays in the 80% circle (reaches ${maskable.toFixed(2)})`);
    assert.ok((await logoExtent('icons/icon-192.png', 192)) > 0.3);
    assert.ok((await logoExtent('icons/apple-touch-icon.png', 180)) > 0.3);
  });
});

describe('the worker in front of the app', () => {
  const CHURCH = { siteUrl: 'https://church.example.org' };
  /**
   * Loads src/web/app-worker.js, as a build writes it for a church whose site is `church`, with
   * Angular's worker stood in for by a listener that records; `null`: the file as it is.
   * @param {string} scope
   * @param {{ siteUrl: string } | null} [church]
   */
  function loadWorker(scope, church = CHURCH) {
    const self = /** @type {EventTarget & { registration?: object }} */ (new EventTarget());
    self.registration = { scope };
    const handled = [];
    const context = {
      self,
      URL,
      importScripts: (name) => {
        assert.equal(name, 'ngsw-worker.js');
        self.addEventListener('fetch', (event) => handled.push(/** @type {any} */ (event).request.url));
      },
    };
    const template = readFileSync(join(ROOT, 'src', 'web', 'app-worker.js'), 'utf8');
    runInNewContext(church ? tenantWorker(template, church) : template, context);
    return (url, { method = 'GET', headers = {}, destination = '' } = {}) => {
      const event = /** @type {Event & { request?: object }} */ (new Event('fetch'));
      event.request = { url, method, headers: new Headers(headers), destination };
      const before = handled.length;
      self.dispatchEvent(event);
      return handled.length > before;
    };
  }

  /** @type {[scope: string, url: string, handled: boolean][]} */
  const cases = [
    // [page scope, request, handled by Angular's worker]
    ['https://church.example.org/', 'https://church.example.org/main-ABCD1234.js', true],
    ['https://church.example.org/', 'https://church.example.org/members/calendar', true],
    ['https://church.example.org/', 'https://church.example.org/assets/imgs/home_bg.jpg', true],
    ['https://church.example.org/', 'https://church.example.org/api/slides', false],
    ['https://church.example.org/', 'https://church.example.org/uploads/post.mp3', false],
    ['https://church.example.org/', 'https://backend.example.org/api/calendar', false],
    ['https://church.example.org/', 'http://radio.example.org:8000/;stream.mp3', false],
    ['https://church.example.org/', 'https://www.googleapis.com/youtube/v3/videos?id=x', false],
    ['https://church.example.org/', 'https://i.ytimg.com/vi/x/hqdefault.jpg', false],
    ['https://church.example.org/app/', 'https://church.example.org/app/index.html', true],
    ['https://church.example.org/app/', 'https://church.example.org/api/slides', false],
    ['https://church.example.org/app/', 'https://church.example.org/other/page', false],
  ];
  for (const [scope, url, handled] of cases) {
    it(`${handled ? 'serves' : 'leaves to the network'} ${url} (app at ${scope})`, () => {
      assert.equal(loadWorker(scope)(url), handled);
    });
  }

  /** @type {[scope: string, url: string, kept: boolean][]} */
  const pictures = [
    // [page scope, picture, kept by Angular's worker]
    ['https://app.example.org/', 'https://church.example.org/uploads/slides/natal.jpg', true],
    ['https://app.example.org/', 'https://church.example.org/uploads/people/ana%20souza.png?v=2', true],
    // The app served from the church's own host: its pictures are kept, its API is not.
    ['https://church.example.org/', 'https://church.example.org/uploads/media/post.jpg', true],
    ['https://church.example.org/', 'https://church.example.org/api/slide', false],
    ['https://app.example.org/', 'https://church.example.org/api/slide', false],
    ['https://app.example.org/', 'https://church.example.org/logo.png', false],
    ['https://app.example.org/', 'https://church.example.org.evil.example/uploads/x.jpg', false],
    ['https://app.example.org/', 'https://other.example.org/uploads/x.jpg', false],
    ['https://app.example.org/', 'https://i.ytimg.com/vi/x/hqdefault.jpg', false],
  ];
  for (const [scope, url, kept] of pictures) {
    it(`${kept ? 'keeps' : 'does not keep'} the picture ${url} (app at ${scope})`, () => {
      assert.equal(loadWorker(scope)(url, { destination: 'image' }), kept);
    });
  }

  it('keeps only pictures of the church: its audio, its answers and a range request go to the network', () => {
    const fetch = loadWorker('https://app.example.org/');
    const audio = 'https://church.example.org/uploads/audio/culto.mp3';
    assert.equal(fetch(audio, { destination: 'audio' }), false);
    assert.equal(fetch(audio, { destination: 'audio', headers: { Range: 'bytes=0-' } }), false);
    assert.equal(fetch('https://church.example.org/uploads/slides/a.jpg', { destination: '' }), false);
    assert.equal(
      fetch('https://church.example.org/uploads/slides/a.jpg', { destination: 'image', method: 'HEAD' }),
      false,
    );
  });

  it('as a build writes it, holds the church’s address; as in the repository, keeps no picture', () => {
    const template = readFileSync(join(ROOT, 'src', 'web', 'app-worker.js'), 'utf8');
    assert.ok(template.includes(PICTURES_MARK));
    const written = tenantWorker(template, CHURCH);
    assert.ok(!written.includes(PICTURES_MARK));
    assert.ok(written.includes(`'${churchPictures(CHURCH)}'`));
    const unwritten = loadWorker('https://app.example.org/', null);
    assert.equal(unwritten('https://church.example.org/uploads/slides/a.jpg', { destination: 'image' }), false);
  });

  it("gives Angular's worker one group of kept responses: the church's pictures, cache first, bounded", () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'ngsw-config.json'), 'utf8'));
    const tenant = tenantWorkerConfig(config, CHURCH);
    assert.deepEqual(
      tenant.dataGroups.map((group) => [group.name, group.urls, group.cacheConfig.strategy]),
      [['church-pictures', ['https://church.example.org/uploads/**'], 'performance']],
    );
    const { maxSize } = tenant.dataGroups[0].cacheConfig;
    assert.ok(maxSize > 0 && maxSize <= 100, `at most 100 pictures (${maxSize})`);
    assert.equal(tenant.$schema, undefined);
    assert.deepEqual(tenant.assetGroups, config.assetGroups);
    // The repository's configuration is left as it is.
    assert.deepEqual(config.dataGroups[0].urls, [`${PICTURES_MARK}**`]);
  });

  it('leaves range requests and anything but GET to the network, even for the app’s own files', () => {
    const fetch = loadWorker('https://church.example.org/');
    assert.equal(fetch('https://church.example.org/assets/a.mp3', { headers: { Range: 'bytes=0-' } }), false);
    assert.equal(fetch('https://church.example.org/index.html', { method: 'POST' }), false);
    assert.equal(fetch('https://church.example.org/index.html', { method: 'HEAD' }), false);
  });
});

describe('release builds', () => {
  let web;
  let native;
  before(() => {
    web = buildChurchApp(join(scratch('web-build'), 'tree'));
    native = buildChurchApp(join(scratch('native-build'), 'tree'), { args: WEB_BUILD_ARGS });
  });

  it('a web build has the worker, its manifest, and a file list whose hashes match every file', () => {
    for (const name of [...WORKER_FILES, 'manifest.webmanifest', 'icons/icon-512.png'])
      assert.ok(existsSync(join(web.root, name)), `${name} in the web build`);
    const page = readFileSync(join(web.root, 'index.html'), 'utf8');
    assert.match(page, /<link rel="manifest" href="manifest.webmanifest"/);
    assert.match(page, /<link rel="apple-touch-icon" href="icons\/apple-touch-icon.png"/);
    const list = JSON.parse(readFileSync(join(web.root, 'ngsw.json'), 'utf8'));
    const urls = list.assetGroups.flatMap((g) => g.urls);
    // Every file the app can load is kept, the workers themselves are not.
    for (const name of readdirSync(web.root).filter((n) => /\.(js|css|html)$/.test(n)))
      assert.equal(urls.includes(`/${name}`), !WORKER_FILES.includes(name), `/${name} kept by the worker`);
    assert.ok(urls.includes('/assets/imgs/home_bg.jpg'));
    // The church's pictures are kept, no backend answer is.
    const site = loadTenant('demo').siteUrl;
    assert.deepEqual(
      list.dataGroups.map((group) => group.name),
      ['church-pictures'],
    );
    const kept = (url) => list.dataGroups[0].patterns.some((pattern) => new RegExp(pattern).test(url));
    assert.ok(kept(`${site}/uploads/slides/natal-em-familia.jpg`));
    assert.ok(!kept(`${site}/api/slide`));
    assert.ok(!kept(`${site}/api/media/`));
    const worker = readFileSync(join(web.root, 'app-worker.js'), 'utf8');
    assert.ok(worker.includes(`'${site}/uploads/'`), 'the worker holds the church’s pictures address');
    for (const [url, hash] of Object.entries(list.hashTable)) {
      const actual = createHash('sha1')
        .update(readFileSync(join(web.root, url)))
        .digest('hex');
      assert.equal(actual, hash, `hash of ${url}`);
    }
  });

  it('the build `npm run native` makes holds no worker file and no manifest for the shells to load', () => {
    const files = readdirSync(native.root, { recursive: true }).map(String);
    for (const name of [...WORKER_FILES, 'manifest.webmanifest']) assert.ok(!files.includes(name), name);
    assert.ok(!files.some((f) => f.startsWith('icons')), 'no web icons');
    assert.doesNotMatch(readFileSync(join(native.root, 'index.html'), 'utf8'), /rel="manifest"|apple-touch-icon/);
  });
});
