import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy, inlineScripts, tenantIndexHtml, tenantPageHtml } from '../lib/csp.mjs';

const settings = {
  appName: 'Igreja <Nova> & "Viva"',
  siteUrl: 'https://church.example.org',
  devSiteUrl: 'http://localhost:3000',
  streamUrl: 'http://radio.example.org:8000/;stream.mp3',
  devYoutubeApiUrl: 'http://localhost:3000',
};

const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('content security policy', () => {
  it('allows exactly the church hosts in a release build, and never eval or inline scripts', () => {
    const policy = contentSecurityPolicy(settings);
    assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);
    assert.deepEqual(directive(policy, 'connect-src'), [
      "'self'",
      'https://church.example.org',
      'https://www.googleapis.com',
      'http://radio.example.org:8000',
    ]);
    assert.deepEqual(directive(policy, 'media-src'), [
      "'self'",
      'blob:',
      'https://church.example.org',
      'http://radio.example.org:8000',
    ]);
    assert.doesNotMatch(policy, /unsafe-eval|localhost/);
    // The site's worker and manifest come from the app's own folder, nowhere else.
    assert.deepEqual(directive(policy, 'worker-src'), ["'self'"]);
    assert.deepEqual(directive(policy, 'manifest-src'), ["'self'"]);
  });

  const streams = [
    ['http://radio.example.org:8000/;stream.mp3', 'http://radio.example.org:8000'],
    ['https://radio.example.org/;stream.mp3', 'https://radio.example.org'],
    ['https://radio.example.org:443/;stream.mp3', 'https://radio.example.org'],
    ['https://radio.example.org:8443/;stream.mp3', 'https://radio.example.org:8443'],
  ];
  for (const [streamUrl, allowed] of streams) {
    it(`lets the radio play from ${allowed} alone for ${streamUrl}, and its title be read there`, () => {
      const policy = contentSecurityPolicy({ ...settings, streamUrl });
      assert.deepEqual(directive(policy, 'media-src'), ["'self'", 'blob:', 'https://church.example.org', allowed]);
      // The page's code reads the server's status addresses (the title on the air), on the same origin only.
      assert.deepEqual(directive(policy, 'connect-src'), [
        "'self'",
        'https://church.example.org',
        'https://www.googleapis.com',
        allowed,
      ]);
    });
  }

  it("allows the pages' own inline scripts by their hashes, and no other", () => {
    // The example of the CSP specification, with its hash.
    const policy = contentSecurityPolicy(settings, { scripts: ["alert('Hello, world.');"] });
    assert.deepEqual(directive(policy, 'script-src'), [
      "'self'",
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    ]);
  });

  it('finds the inline scripts of a page, exactly as the browser hashes them, and not the loaded ones', () => {
    const page =
      '<head><script src="main.js" type="module"></script><script>\n  a();\n</script></head>' +
      '<body><script type="text/javascript">b()</script><script defer src="c.js"></script></body>';
    assert.deepEqual(inlineScripts(page), ['\n  a();\n', 'b()']);
  });

  it('points a development build at the development hosts', () => {
    const policy = contentSecurityPolicy(settings, { dev: true });
    assert.deepEqual(directive(policy, 'connect-src'), [
      "'self'",
      'http://localhost:3000',
      'http://radio.example.org:8000',
      'ws://localhost:*',
    ]);
    assert.doesNotMatch(policy, /church\.example\.org/);
  });

  it('writes the policy and the escaped app name into the page', () => {
    const page = tenantIndexHtml('<head><!-- content-security-policy --><title>x</title></head>', settings);
    assert.match(page, /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /);
    assert.match(page, /<title>Igreja &lt;Nova> &amp; &quot;Viva&quot;<\/title>/);
  });

  it("gives any other page the policy and the name, without the index page's links", () => {
    const template = '<head><!-- content-security-policy --><title>x</title></head>';
    const page = tenantPageHtml(template, settings, { scripts: ['b()'] });
    assert.match(page, /^<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]*'sha256-/);
    assert.match(page, /<title>Igreja &lt;Nova> &amp; &quot;Viva&quot;<\/title><\/head>$/);
    assert.doesNotMatch(page, /rel="preconnect"|rel="manifest"/);
  });

  it('links the manifest and the home-screen icon in a build for a site only', () => {
    const template = '<head><!-- content-security-policy --><!-- web-app --><title>x</title></head>';
    const links =
      /<link rel="manifest" href="manifest.webmanifest" \/>\s*<link rel="apple-touch-icon" href="icons\/apple-touch-icon.png" \/>/;
    assert.match(tenantIndexHtml(template, settings, { web: true }), links);
    for (const options of [undefined, { dev: true }]) {
      const page = tenantIndexHtml(template, settings, options);
      assert.doesNotMatch(page, /rel="manifest"|apple-touch-icon|web-app/);
    }
  });
});
