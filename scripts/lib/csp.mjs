// The Content-Security-Policy of a church's build: exactly the hosts its app talks to.

const YOUTUBE_API = 'https://www.googleapis.com';
const YOUTUBE_PICTURES = 'https://i.ytimg.com';

const origin = (address) => new URL(address).origin;

/** The policy text for a tenant's settings; development builds add their own hosts and live reload. */
export function contentSecurityPolicy(settings, { dev = false } = {}) {
  const site = dev ? settings.devSiteUrl : settings.siteUrl;
  const youtube = dev && settings.devYoutubeApiUrl ? settings.devYoutubeApiUrl : YOUTUBE_API;
  const stream = origin(settings.streamUrl);
  const unique = (...items) => [...new Set(items)].join(' ');
  const directives = {
    'default-src': "'self'",
    'script-src': "'self'",
    // Ionic's components and Angular's styles are inserted as style elements and attributes.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': unique("'self'", 'data:', 'blob:', site, YOUTUBE_PICTURES, origin(youtube)),
    'media-src': unique("'self'", 'blob:', site, stream),
    'connect-src': unique("'self'", site, origin(youtube), ...(dev ? ['ws://localhost:*'] : [])),
    'font-src': "'self' data:",
    'object-src': "'none'",
    'frame-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * The page with the tenant's policy and name in place of the markers of src/index.html, and a
 * connection to the church's backend opened while the code loads (the first screen asks it for
 * the announcements; `crossorigin` because those requests go without credentials).
 */
export function tenantIndexHtml(template, settings, options) {
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const site = options?.dev ? settings.devSiteUrl : settings.siteUrl;
  return template
    .replace(
      '<!-- content-security-policy -->',
      `<meta http-equiv="Content-Security-Policy" content="${escape(contentSecurityPolicy(settings, options))}" />\n` +
        `    <link rel="preconnect" href="${escape(site)}" crossorigin />`,
    )
    .replace(/<title>[^<]*<\/title>/, `<title>${escape(settings.appName)}</title>`);
}
