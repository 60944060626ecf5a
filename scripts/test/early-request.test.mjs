// The announcements request that src/index.html sends before the app's code has run: where it
// goes, and where it must not (the phone shells, whose requests the system's HTTP stack sends).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { inlineScripts, tenantIndexHtml } from '../lib/csp.mjs';
import { ROOT } from '../lib/run.mjs';

const TEMPLATE = readFileSync(join(ROOT, 'src', 'index.html'), 'utf8');
const SCRIPT = inlineScripts(TEMPLATE).find((text) => text.includes('earlyBackendRequest'));
const SITE = 'https://church.example.org';
const HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' };

/**
 * Runs the page's script at `address` (the page's base `base`), with `globals` of a shell, and
 * the church's answer `answer`; hands back the requests sent, the pictures asked for and the
 * request left for the app.
 * @param {string} address
 * @param {{ base?: string, globals?: object, answer?: { status: number, text: string }, fetch?: boolean }} [options]
 */
async function runPage(address, { base = '/', globals = {}, answer = { status: 200, text: '[]' }, fetch = true } = {}) {
  const url = new URL(address);
  const sent = [];
  const appended = [];
  const link = (attributes = {}) => ({
    attributes,
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
    getAttribute(name) {
      return this.attributes[name];
    },
  });
  const host = link({ href: SITE });
  /** @type {any} */
  const window = {
    ...globals,
    ...(fetch && {
      fetch: (to, init) => {
        sent.push({ url: to, ...init });
        return Promise.resolve({ status: answer.status, text: () => Promise.resolve(answer.text) });
      },
    }),
  };
  const document = {
    baseURI: new URL(base, url).href,
    getElementById: (id) => (id === 'church-host' ? host : null),
    createElement: () => link(),
    head: { appendChild: (element) => appended.push(element) },
  };
  const location = { protocol: url.protocol, hostname: url.hostname, port: url.port, pathname: url.pathname };
  window.window = window;
  runInNewContext(SCRIPT, { window, document, location, fetch: window.fetch, JSON });
  await window.earlyBackendRequest?.answer;
  await new Promise((resolve) => setImmediate(resolve));
  const pictures = appended.map((element) => ({ href: element.href, ...element.attributes, rel: element.rel }));
  // Copied out of the script's realm, whose objects have prototypes of their own.
  const plain = (value) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  const early = window.earlyBackendRequest;
  const left = early && { ...plain(early), answer: plain(await early.answer) };
  return { sent: plain(sent), pictures, left };
}

describe("the page's early request for the announcements", () => {
  it('is sent at home in a browser, as the app sends it, and left for the app with its answer', async () => {
    const slides = [{ url: 'https://x.example/', image: '/uploads/a.jpg' }, { image: '/uploads/b.jpg' }];
    const { sent, pictures, left } = await runPage('https://app.example.org/', {
      answer: { status: 200, text: JSON.stringify(slides) },
    });
    assert.deepEqual(sent, [{ url: `${SITE}/api/slide`, method: 'GET', headers: HEADERS }]);
    assert.deepEqual(left, {
      method: 'GET',
      url: `${SITE}/api/slide`,
      headers: HEADERS,
      answer: { status: 200, text: JSON.stringify(slides) },
    });
    // Only the first slide's picture, at high priority.
    assert.deepEqual(pictures, [{ href: `${SITE}/uploads/a.jpg`, as: 'image', fetchpriority: 'high', rel: 'preload' }]);
  });

  const homes = [
    ['https://app.example.org/members/home', '/'],
    ['https://app.example.org/members/home/', '/'],
    ['https://app.example.org/members/home;x=1', '/'],
    ['http://localhost:4200/', '/'],
    ['https://church.example.org/app/', '/app/'],
    ['https://church.example.org/app/members/home', '/app/'],
  ];
  for (const [address, base] of homes) {
    it(`is sent at ${address} (base ${base})`, async () => {
      assert.equal((await runPage(address, { base })).sent.length, 1);
    });
  }

  /** @type {[string, string, any][]} */
  const elsewhere = [
    ['another screen', 'https://app.example.org/members/feed', {}],
    ['another screen of a sub-folder', 'https://church.example.org/app/members/feed', { base: '/app/' }],
    ['outside the base', 'https://church.example.org/other/', { base: '/app/' }],
    ["Capacitor's script", 'https://app.example.org/', { globals: { Capacitor: {} } }],
    ["Android's channel without Capacitor's script", 'https://app.example.org/', { globals: { androidBridge: {} } }],
    [
      "the iPhone's channel without Capacitor's script",
      'https://app.example.org/',
      { globals: { webkit: { messageHandlers: { bridge: {} } } } },
    ],
    ["the iPhone shell's origin", 'capacitor://localhost/', {}],
    ["the Android shell's origin", 'http://localhost/', {}],
    ["the Android shell's origin over https", 'https://localhost/', {}],
    ['a browser without fetch', 'https://app.example.org/', { fetch: false }],
  ];
  for (const [name, address, options] of elsewhere) {
    it(`is not sent with ${name}`, async () => {
      const { sent, pictures, left } = await runPage(address, options);
      assert.deepEqual([sent, pictures, left], [[], [], undefined]);
    });
  }

  /** @type {[string, { status: number, text: string }][]} */
  const noPicture = [
    ['a failed answer', { status: 503, text: '[{"image":"/uploads/a.jpg"}]' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['an empty list', { status: 200, text: '[]' }],
    ['a first entry without a picture', { status: 200, text: '[{"image":3}]' }],
    ['null', { status: 200, text: 'null' }],
  ];
  for (const [name, answer] of noPicture) {
    it(`asks for no picture after ${name}, and leaves the answer to the app`, async () => {
      const { pictures, left } = await runPage('https://app.example.org/', { answer });
      assert.deepEqual(pictures, []);
      assert.deepEqual(left.answer, answer);
    });
  }

  it("takes the church's address from the connection the page opens to it", () => {
    const page = tenantIndexHtml(TEMPLATE, {
      appName: 'Igreja',
      siteUrl: SITE,
      devSiteUrl: 'http://localhost:3000',
      streamUrl: 'http://radio.example.org:8000/;stream.mp3',
    });
    assert.match(page, /<link id="church-host" rel="preconnect" href="https:\/\/church\.example\.org" crossorigin \/>/);
    // Before the script that reads it.
    assert.ok(page.indexOf('id="church-host"') < page.indexOf('earlyBackendRequest'));
  });
});
