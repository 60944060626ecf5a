// The form of every field of tenants/<id>/tenant.json. Each rule returns an error text or null.

const HOST_ONLY = /^(https?):\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

function siteAddress(schemes) {
  return (value) => {
    if (typeof value !== 'string') return 'must be a text';
    if (value.endsWith('/')) return 'must not end with "/" (write scheme and host only)';
    const m = HOST_ONLY.exec(value);
    if (!m) return 'must be an address of the form scheme://host, with no path, query or user';
    if (!schemes.includes(m[1])) return `must use ${schemes.map((s) => `${s}:`).join(' or ')}`;
    return null;
  };
}

function text(max, pattern, patternMessage) {
  return (value) => {
    if (typeof value !== 'string' || value.trim() === '') return 'must be a non-empty text';
    if (value.length > max) return `must be at most ${max} characters (has ${value.length})`;
    if (pattern && !pattern.test(value)) return patternMessage;
    return null;
  };
}

const COLOR = /^#[0-9a-fA-F]{6}$/;

/** An absolute https:// address of a page (a path may follow the host). */
function httpsPage(value) {
  if (typeof value !== 'string') return 'must be a text';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.username && !url.password ? null : 'must be an https:// address';
  } catch {
    return 'must be an absolute https:// address';
  }
}

// iOS's plain-HTTP exception names a host, and neither store's reviewers can reach a LAN address.
const IP_ADDRESS = /^(\d{1,3}\.){3}\d{1,3}\.?$/;

// Google Play's largest versionCode.
const MAX_BUILD = 2100000000;

export const RULES = {
  appId: text(
    100,
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'must be a reverse domain name such as "br.org.church.app"',
  ),
  appName: text(30),
  // What the stores show as the release (Android versionName, iOS MARKETING_VERSION).
  version: (value) =>
    typeof value === 'string' && /^(0|[1-9]\d{0,3})(\.(0|[1-9]\d{0,3})){2}$/.test(value)
      ? null
      : 'must be three whole numbers between dots, major.minor.patch, such as "1.4.0"',
  // The stores refuse an upload whose build number is not above the last one's.
  build: (value) =>
    Number.isInteger(value) && value >= 1 && value <= MAX_BUILD
      ? null
      : `must be a whole number from 1 to ${MAX_BUILD}, written without quotes, raised at every upload`,
  siteUrl: siteAddress(['https']),
  devSiteUrl: siteAddress(['https', 'http']),
  // Plain HTTP needs its port written out, as these stream servers rarely answer on 80; HTTPS
  // streams usually sit behind a TLS front on 443, so there the port may be left out.
  streamUrl: (value) => {
    if (typeof value !== 'string') return 'must be a text';
    const m = /^(https?):\/\/[A-Za-z0-9.-]+(?::(\d{1,5}))?(\/.*)?$/.exec(value);
    if (!m) return 'must be an "http://" or "https://" address of the form scheme://host:port/;stream.mp3';
    const [, scheme, port, path] = m;
    if (scheme === 'http' && port === undefined) return 'must name its port explicitly (http://host:port/;stream.mp3)';
    if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return 'must have a port from 1 to 65535';
    if (path !== '/;stream.mp3') return 'must end with the path "/;stream.mp3"';
    if (!URL.canParse(value))
      return 'must be an "http://" or "https://" address of the form scheme://host:port/;stream.mp3';
    if (IP_ADDRESS.test(new URL(value).hostname))
      return 'must name its host, not an IP address (iOS exceptions name hosts)';
    return null;
  },
  contactEmail: text(120, /^[^\s@?&#]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'must be an e-mail address'),
  // Goes into the mailto link unencoded, so it must not hold characters that end or extend the link.
  contactSubject: text(80, /^[^&#%?\n\r\t]+$/, 'must be plain text without "&", "#", "%", "?" or line breaks'),
  whatsAppNumber: (value) =>
    typeof value === 'string' && /^\d{12,13}$/.test(value)
      ? null
      : `must be 12 or 13 digits with country and area code, no "+" (has ${typeof value === 'string' ? value.replace(/\D/g, '').length : 0} digits)`,
  moreLinkUrl: httpsPage,
  // Both stores refuse an app without one, and Apple wants it reachable inside the app too.
  privacyPolicyUrl: httpsPage,
  youtubeApiKey: (value) =>
    typeof value === 'string' && /^[A-Za-z0-9_-]{39}$/.test(value)
      ? null
      : `must be 39 characters of letters, digits, "-" and "_" (has ${typeof value === 'string' ? value.length : 0})`,
  colors: (value) => {
    if (!value || typeof value !== 'object' || Array.isArray(value))
      return 'must be an object with primary, secondary and tabBar';
    for (const key of ['primary', 'secondary', 'tabBar']) {
      if (!COLOR.test(value[key] ?? '')) return `.${key} must be a colour such as "#1f4e79"`;
    }
    const extra = Object.keys(value).filter((k) => !['primary', 'secondary', 'tabBar'].includes(k));
    return extra.length ? `has unknown member "${extra[0]}"` : null;
  },
};

export const OPTIONAL = {
  // The name under the icon, where launchers cut a longer appName; appName when absent.
  shortName: text(12),
  // Development builds call this host instead of the public YouTube API.
  devYoutubeApiUrl: siteAddress(['https', 'http']),
};

/** Returns the list of problems of a parsed tenant.json, each naming the field. */
export function validateTenant(settings) {
  if (!settings || typeof settings !== 'object' || Array.isArray(settings))
    return ['the file must hold one JSON object'];
  const errors = [];
  for (const [field, rule] of Object.entries(RULES)) {
    if (!(field in settings)) errors.push(`field "${field}" is missing`);
    else {
      const problem = rule(settings[field]);
      if (problem) errors.push(`field "${field}" ${problem}`);
    }
  }
  for (const [field, rule] of Object.entries(OPTIONAL)) {
    const problem = field in settings ? rule(settings[field]) : null;
    if (problem) errors.push(`field "${field}" ${problem}`);
  }
  for (const field of Object.keys(settings)) {
    if (!(field in RULES) && !(field in OPTIONAL)) errors.push(`field "${field}" is not a known setting`);
  }
  return errors;
}

/** Parses the text of a tenant.json, giving a readable message for invalid JSON. */
export function parseTenant(text) {
  try {
    return { settings: JSON.parse(text) };
  } catch (err) {
    return { error: `is not valid JSON: ${err.message}` };
  }
}
