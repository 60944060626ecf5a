import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';

import { FakeExternalOpener } from './fake-external-opener';
import { WebOpener } from './web-opener';

const ALLOWED = ['https:', 'http:', 'mailto:', 'tel:'];

/** Schemes that must never leave the app, in any letter case, with the tricks browsers forgive. */
const refusedScheme = fc
  .tuple(
    fc.mixedCase(
      fc.constantFrom('javascript', 'vbscript', 'data', 'file', 'intent', 'blob', 'about', 'capacitor', 'sms'),
    ),
    fc.constantFrom(':', '\t:', ':\n', '&colon;', '%3A'),
    fc.string({ maxLength: 20 }),
  )
  .map(([scheme, colon, rest]) => `${scheme}${colon}${rest}`);

/** Allowed addresses behind characters the URL parser would silently drop or keep. */
const disguised = fc
  .tuple(fc.constantFrom(' ', '\t', '\n', '\u0000', '\u200b', '\ufeff', 'java\tscript:', 'x'), fc.webUrl())
  .map(([before, url]) => `${before}${url}`);

const openable = fc.oneof(
  fc.webUrl(),
  fc.emailAddress().map((e) => `mailto:${e}?subject=App Igreja`),
  fc.stringMatching(/^[0-9.]{0,13}$/).map((n) => `tel:${n}`),
);

const address = fc.oneof(openable, refusedScheme, disguised, fc.string(), fc.string({ unit: 'grapheme' }));

/** The scheme as the browser's own URL parser reads the address, when it can. */
function parsedScheme(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).protocol : undefined;
}

describe('ExternalOpener with any address', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('launches only https, http, mailto and tel addresses, unchanged, and every such plain address', async () => {
    await fc.assert(
      fc.property(fc.array(address, { maxLength: 8 }), fc.array(openable, { maxLength: 3 }), (any, good) => {
        const opener = new FakeExternalOpener();
        for (const a of [...any, ...good]) {
          opener.openSystem(a);
          opener.openWindow(a);
        }
        for (const { address: a } of opener.opened) {
          expect(ALLOWED.some((scheme) => a.toLowerCase().startsWith(scheme))).toBe(true);
          const scheme = parsedScheme(a);
          if (scheme !== undefined) expect(ALLOWED).toContain(scheme);
        }
        const opened = opener.opened.map((o) => `${o.target} ${o.address}`);
        for (const a of good) expect(opened).toEqual(expect.arrayContaining([`system ${a}`, `window ${a}`]));
      }),
      { numRuns: 300 },
    );
  });

  it('in a browser hands window.open nothing else', async () => {
    const open = vi.fn();
    TestBed.configureTestingModule({
      providers: [WebOpener, { provide: DOCUMENT, useValue: { defaultView: { open } } }],
    });
    const opener = TestBed.inject(WebOpener);
    await fc.assert(
      fc.property(address, (a) => {
        open.mockClear();
        opener.openSystem(a);
        opener.openWindow(a);
        for (const [url] of open.mock.calls as [string][]) {
          expect(url).toBe(a);
          expect(ALLOWED.some((scheme) => url.toLowerCase().startsWith(scheme))).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
