// The Content-Security-Policy of a church's build: exactly the hosts its app talks to, and no
// script but its own files and the few inline scripts of its pages, each named by its hash.
import { createHash } from 'node:crypto';

const YOUTUBE_API = 'https://www.googleapis.com';
const YOUTUBE_PICTURES = 'https://i.ytimg.com';

const origin = (address) => new URL(address).origin;

/** The text of every inline script of a page (a `<script>` without `src`), as the browser hashes it. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

/** The source that allows one inline script: its SHA-256 in base64. */
export function scriptSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy text for a tenant's settings; development builds add their own hosts and live reload.
 * `scripts`: the inline scripts of the app's pages, allowed by their hashes.
 * @param {object} settings
 * @param {{ dev?: boolean, scripts?: string[] }} [options]
 */
export function contentSecurityPolicy(settings, { dev = false, scripts = [] } = {}) {
  const site = dev ? settings.devSiteUrl : settings.siteUrl;
  const youtube = dev && settings.devYoutubeApiUrl ? settings.devYoutubeApiUrl : YOUTUBE_API;
  const stream = origin(settings.streamUrl);
  const unique = (...items) => [...new Set(items)].join(' ');
  const directives = {
    'default-src': "'self'",
    'script-src': unique("'self'", ...scripts.map(scriptSource)),
    // Ionic's components and Angular's styles are inserted as style elements and attributes.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': unique("'self'", 'data:', 'blob:', site, YOUTUBE_PICTURES, origin(youtube)),
    'media-src': unique("'self'", 'blob:', site, stream),
    // The stream's host too: the radio's title is read from its server's status addresses.
    'connect-src': unique("'self'", site, origin(youtube), stream, ...(dev ? ['ws://localhost:*'] : [])),
    'font-src': "'self' data:",
    // The web app's service worker and manifest, from the app's own folder.
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'frame-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

// Only a web build ships the manifest and its icons (scripts/lib/web-app.mjs).
const WEB_APP_LINKS =
  '<link rel="manifest" href="manifest.webmanifest" />\n    <link rel="apple-touch-icon" href="icons/apple-touch-icon.png" />';

/**
 * The page with the tenant's policy and name in place of the markers of src/index.html, and a
 * connection to the church's backend opened while the code loads (the first screen asks it for
 * the announcements; `crossorigin` because those requests go without credentials). `web`: a
 * build for a site, which links the web app manifest.
 */
export function tenantIndexHtml(template, settings, options) {
  const site = options?.dev ? settings.devSiteUrl : settings.siteUrl;
  // Its id: the page's own script reads the church's address from it (src/index.html).
  const preconnect = `\n    <link id="church-host" rel="preconnect" href="${attributeText(site)}" crossorigin />`;
  return tenantPageHtml(template, settings, options, preconnect).replace(
    '<!-- web-app -->',
    options?.web ? WEB_APP_LINKS : '',
  );
}

/** Any page of the app with the tenant's policy (and `after` it) and name in place of the markers. */
export function tenantPageHtml(template, settings, options, after = '') {
  const policy = attributeText(contentSecurityPolicy(settings, options));
  return template
    .replace(
      '<!-- content-security-policy -->',
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />${after}`,
    )
    .replace(/<title>[^<]*<\/title>/, `<title>${attributeText(settings.appName)}</title>`);
}

function attributeText(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
