import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { checkBuild } from '../lib/build-check.mjs';
import { ROOT } from '../lib/run.mjs';
import { TenantError, prepareTenant } from '../tenant.mjs';

const GOOD = {
  appId: 'br.org.church.app',
  appName: 'Church',
  version: '1.4.0',
  build: 12,
  siteUrl: 'https://church.example.org',
  devSiteUrl: 'http://localhost:3000',
  streamUrl: 'http://radio.example.org:8000/;stream.mp3',
  contactEmail: 'office@church.example.org',
  contactSubject: 'App Church',
  whatsAppNumber: '5511987654321',
  moreLinkUrl: 'https://links.example.org/church',
  privacyPolicyUrl: 'https://church.example.org/privacidade',
  youtubeApiKey: 'AIzaTestKey-000000000000000000000000000',
  colors: { primary: '#1f4e79', secondary: '#d4a017', tabBar: '#f8f8f8' },
};

/** A throwaway repository with one tenant whose tenant.json holds the given text. */
function repoWith(text, artwork = {}) {
  const root = mkdtempSync(join(tmpdir(), 'tenant-'));
  mkdirSync(join(root, 'tenants', 'church', 'artwork'), { recursive: true });
  mkdirSync(join(root, 'src', 'assets', 'imgs'), { recursive: true });
  writeFileSync(join(root, 'src', 'assets', 'imgs', 'logo.png'), 'default logo');
  writeFileSync(join(root, 'src', 'assets', 'imgs', 'bg.jpg'), 'default bg');
  writeFileSync(join(root, 'tenants', 'church', 'tenant.json'), text);
  for (const [name, content] of Object.entries(artwork)) {
    writeFileSync(join(root, 'tenants', 'church', 'artwork', name), content);
  }
  return root;
}

function errorOf(settingsOrText, artwork) {
  const text = typeof settingsOrText === 'string' ? settingsOrText : JSON.stringify(settingsOrText);
  try {
    prepareTenant('church', { root: repoWith(text, artwork) });
  } catch (err) {
    assert.ok(err instanceof TenantError, String(err));
    return err.message;
  }
  return null;
}

describe('tenant step', () => {
  /** @type {[string, object, RegExp][]} */
  const bad = [
    ['a trailing slash on siteUrl', { siteUrl: 'https://church.example.org/' }, /siteUrl.*must not end with "\/"/],
    ['a plain-HTTP siteUrl', { siteUrl: 'http://church.example.org' }, /siteUrl.*https:/],
    ['a path on devSiteUrl', { devSiteUrl: 'http://localhost:3000/api' }, /devSiteUrl/],
    ['a stream without a port', { streamUrl: 'http://radio.example.org/;stream.mp3' }, /streamUrl.*port/],
    ['a stream of another path', { streamUrl: 'http://radio.example.org:8000/live' }, /streamUrl.*\/;stream\.mp3/],
    [
      'an https stream of another path',
      { streamUrl: 'https://radio.example.org/stream.mp3' },
      /"streamUrl" must end with the path "\/;stream\.mp3"/,
    ],
    [
      'an https stream without a path',
      { streamUrl: 'https://radio.example.org' },
      /"streamUrl" must end with the path/,
    ],
    [
      'a stream of another scheme',
      { streamUrl: 'ftp://radio.example.org:8000/;stream.mp3' },
      /"streamUrl".*"https:\/\/"/,
    ],
    ['a stream in capitals', { streamUrl: 'HTTPS://radio.example.org/;stream.mp3' }, /"streamUrl".*"https:\/\/"/],
    ['a stream with a user', { streamUrl: 'https://u@radio.example.org/;stream.mp3' }, /"streamUrl".*"https:\/\/"/],
    ['a stream with a query', { streamUrl: 'https://radio.example.org/;stream.mp3?x=1' }, /"streamUrl" must end with/],
    [
      'a stream on port 0',
      { streamUrl: 'https://radio.example.org:0/;stream.mp3' },
      /"streamUrl".*port from 1 to 65535/,
    ],
    ['a stream on port 70000', { streamUrl: 'http://radio.example.org:70000/;stream.mp3' }, /"streamUrl".*65535/],
    ['a stream given as a number', { streamUrl: 8000 }, /"streamUrl" must be a text/],
    ['a 10-digit WhatsApp number', { whatsAppNumber: '1198765432' }, /whatsAppNumber.*12 or 13 digits.*has 10/],
    ['a WhatsApp number with "+"', { whatsAppNumber: '+5511987654321' }, /whatsAppNumber/],
    ['a 38-character key', { youtubeApiKey: 'A'.repeat(38) }, /youtubeApiKey.*39 characters.*has 38/],
    ['a key with a dot', { youtubeApiKey: `${'A'.repeat(38)}.` }, /youtubeApiKey/],
    ['a subject that would extend the mail link', { contactSubject: 'App&cc=x' }, /contactSubject/],
    ['an e-mail without a host', { contactEmail: 'office@' }, /contactEmail/],
    ['a link page that is not https', { moreLinkUrl: 'javascript:alert(1)' }, /moreLinkUrl/],
    ['a colour by name', { colors: { ...GOOD.colors, primary: 'blue' } }, /colors.*primary/],
    ['an unknown field', { siteurl: 'https://x.org' }, /"siteurl" is not a known setting/],
    ['a missing field', { streamUrl: undefined }, /"streamUrl" is missing/],
    ['a version of two numbers', { version: '1.4' }, /"version" must be three whole numbers.*major\.minor\.patch/],
    ['a version with a leading zero', { version: '1.04.0' }, /"version"/],
    ['a version with a suffix', { version: '1.4.0-beta' }, /"version"/],
    ['a version given as a number', { version: 1.4 }, /"version"/],
    ['a build written as a text', { build: '12' }, /"build" must be a whole number.*without quotes/],
    ['a build of 0', { build: 0 }, /"build" must be a whole number from 1/],
    ['a fractional build', { build: 12.5 }, /"build"/],
    [
      'a build above what Google Play takes',
      { build: 2100000001 },
      /"build" must be a whole number from 1 to 2100000000/,
    ],
    ['a missing build', { build: undefined }, /"build" is missing/],
    // The stores' privacy policy address, and the launcher's short name.
    ['a missing privacy policy', { privacyPolicyUrl: undefined }, /"privacyPolicyUrl" is missing/],
    [
      'a plain-HTTP privacy policy',
      { privacyPolicyUrl: 'http://church.example.org/privacidade' },
      /"privacyPolicyUrl" must be an https:\/\/ address/,
    ],
    ['a privacy policy without a scheme', { privacyPolicyUrl: 'church.example.org/privacidade' }, /"privacyPolicyUrl"/],
    ['a privacy policy given as a number', { privacyPolicyUrl: 42 }, /"privacyPolicyUrl" must be a text/],
    [
      'a short name of 13 characters',
      { shortName: 'Igreja Batist' },
      /"shortName" must be at most 12 characters \(has 13\)/,
    ],
    ['an empty short name', { shortName: '' }, /"shortName" must be a non-empty text/],
    // iOS's plain-HTTP exception names a host.
    [
      'a stream on an IP address',
      { streamUrl: 'http://192.168.0.10:8000/;stream.mp3' },
      /"streamUrl" must name its host, not an IP address/,
    ],
    [
      'an https stream on an IP address',
      { streamUrl: 'https://10.0.0.7/;stream.mp3' },
      /"streamUrl" must name its host/,
    ],
    [
      'a stream on a short-form IP address',
      { streamUrl: 'http://127.1:8000/;stream.mp3' },
      /"streamUrl" must name its host/,
    ],
  ];
  for (const [name, change, message] of bad) {
    it(`refuses ${name}, naming the file and the field`, () => {
      const error = errorOf({ ...GOOD, ...change });
      assert.match(error ?? '', /tenants\/church\/tenant\.json/);
      assert.match(error ?? '', message);
    });
  }

  const streams = [
    'http://radio.example.org:8000/;stream.mp3',
    'http://localhost:8000/;stream.mp3',
    'https://radio.example.org/;stream.mp3',
    'https://radio.example.org:443/;stream.mp3',
    'https://stream.example.com.br:8443/;stream.mp3',
  ];
  for (const streamUrl of streams) {
    it(`accepts the stream ${streamUrl}`, () => {
      assert.equal(errorOf({ ...GOOD, streamUrl }), null);
    });
  }

  /** @type {[string, object][]} */
  const good = [
    ['a privacy policy page on another site', { privacyPolicyUrl: 'https://www.igreja.org.br/app/privacidade?v=1' }],
    ['no short name', { shortName: undefined }],
    ['a short name of 12 characters', { shortName: 'Igreja Batis' }],
    ['a stream host with digits in its name', { streamUrl: 'http://radio1.example.org:8000/;stream.mp3' }],
  ];
  for (const [name, change] of good) {
    it(`accepts ${name}`, () => {
      assert.equal(errorOf({ ...GOOD, ...change }), null);
    });
  }

  it('refuses invalid JSON with the parser message', () => {
    assert.match(errorOf('{ "appId": "x", }') ?? '', /tenants\/church\/tenant\.json is not valid JSON/);
  });

  it('refuses artwork that replaces no default picture', () => {
    assert.match(errorOf(GOOD, { 'logo.PNG': 'x' }) ?? '', /"logo\.PNG" replaces no default picture/);
  });

  it('writes the settings module and lays the artwork over the defaults file by file', () => {
    const root = repoWith(JSON.stringify({ ...GOOD, shortName: 'Church' }), { 'logo.png': 'church logo' });
    prepareTenant('church', { root });
    const module = readFileSync(join(root, 'src', 'environments', 'tenant-settings.ts'), 'utf8');
    assert.match(module, /siteUrl: "https:\/\/church\.example\.org"/);
    assert.match(module, /youtubeApiKey: "AIzaTestKey-0+"/);
    assert.match(module, /appName: "Church"/);
    assert.doesNotMatch(module, /appId|colors|version|build|shortName/);
    assert.match(module, /privacyPolicyUrl: "https:\/\/church\.example\.org\/privacidade"/);
    assert.match(readFileSync(join(root, 'src', 'theme', 'tenant.scss'), 'utf8'), /\$tenant-primary: #1f4e79;/);
    assert.equal(readFileSync(join(root, '.tenant', 'assets', 'imgs', 'logo.png'), 'utf8'), 'church logo');
    assert.equal(readFileSync(join(root, '.tenant', 'assets', 'imgs', 'bg.jpg'), 'utf8'), 'default bg');
  });

  it('writes each page with the one policy that allows the inline scripts of both', () => {
    const root = repoWith(JSON.stringify(GOOD));
    const page = (script) => `<head><!-- content-security-policy --><title>x</title></head><script>${script}</script>`;
    writeFileSync(join(root, 'src', 'index.html'), page('start()'));
    writeFileSync(join(root, 'src', 'update-webview.html'), page('hideSplash()'));
    prepareTenant('church', { root, dev: false });
    const built = mkdtempSync(join(tmpdir(), 'pages-'));
    cpSync(join(root, '.tenant', 'index.html'), join(built, 'index.html'));
    cpSync(join(root, '.tenant', 'pages', 'update-webview.html'), join(built, 'update-webview.html'));
    const policy = (name) => /content="([^"]*)"/.exec(readFileSync(join(built, name), 'utf8'))?.[1];
    assert.equal(policy('index.html'), policy('update-webview.html'));
    assert.match(readFileSync(join(built, 'update-webview.html'), 'utf8'), /<title>Church<\/title>/);
    assert.deepEqual(checkBuild(built, { pages: ['update-webview.html'] }), []);
  });

  // The splash, the web app's manifest and the home background behind the artwork all take the
  // church's colours from tenant.json: a style or page of src/ that writes one itself shows the
  // demo's blue to every other church.
  it('leaves every church colour to tenant.json, none written in src/', () => {
    const churches = readdirSync(join(ROOT, 'tenants')).filter((id) =>
      existsSync(join(ROOT, 'tenants', id, 'tenant.json')),
    );
    const colors = churches.flatMap((id) => {
      const { primary, secondary } = JSON.parse(readFileSync(join(ROOT, 'tenants', id, 'tenant.json'), 'utf8')).colors;
      return [primary, secondary].map((c) => c.toLowerCase());
    });
    // The tree's own files: the tenant step writes the church's colours into src/theme/tenant.scss.
    const written = execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.(scss|html|ts)$/.test(file) && !file.endsWith('.spec.ts'))
      .flatMap((file) => {
        const text = readFileSync(join(ROOT, file), 'utf8').toLowerCase();
        return colors.filter((c) => text.includes(c)).map((c) => `${file}: ${c}`);
      });
    assert.ok(colors.length >= 4, 'the tenants were read');
    assert.deepEqual(written, []);
  });

  it('accepts the demo church', () => {
    assert.equal(prepareTenant('demo').appName, 'Vida Nova');
  });
});
