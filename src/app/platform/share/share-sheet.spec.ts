import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { TEST_SETTINGS, provideTestSettings } from '../../../testing/test-settings';
import { FakeExternalOpener, provideFakeExternalOpener } from '../opener/fake-external-opener';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { ShareSheet } from './share-sheet';
import { WebShareSheet } from './web-share-sheet';

const plugin = vi.hoisted(() => ({ share: vi.fn<(options: object) => Promise<object>>() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const TEXT = 'Cantata de Natal\nTraga sua família & amigos!\nhttps://church.example.org/a b.jpg';
const WA_ME = `https://wa.me/?text=${encodeURIComponent(TEXT)}`;

const domError = (name: string) => new DOMException('refused', name);

function webSheet(navigator: Partial<Navigator> | undefined) {
  TestBed.configureTestingModule({
    providers: [
      WebShareSheet,
      provideFakeExternalOpener(),
      { provide: DOCUMENT, useValue: { defaultView: navigator ? { navigator } : null } },
    ],
  });
  return { sheet: TestBed.inject(WebShareSheet), opener: TestBed.inject(FakeExternalOpener) };
}

describe('ShareSheet', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.share.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('on phones', () => {
    const sheet = () => {
      TestBed.configureTestingModule({ providers: [provideTestSettings(), CapacitorShareSheet] });
      return TestBed.inject(CapacitorShareSheet);
    };

    it('opens the system sheet with the text alone, titled with the app name', async () => {
      plugin.share.mockResolvedValue({ activityType: 'com.whatsapp' });
      expect(await sheet().share({ text: TEXT })).toBe('shared');
      expect(plugin.share.mock.calls).toEqual([[{ text: TEXT, dialogTitle: TEST_SETTINGS.appName }]]);
    });

    it.each([
      // What the bridge hands over: a copy of the native error's fields on an Error.
      ['the member closes the sheet', Object.assign(new Error(''), { message: 'Share canceled' }), 'cancelled', 0],
      ['a sheet is already up', new Error("Can't share while sharing is in progress"), 'failed', 1],
      ['the system refuses', new Error('Error sharing item'), 'failed', 1],
    ])('%s: %s, with %s warnings and no error line', async (_case, rejection, outcome, warnings) => {
      plugin.share.mockRejectedValue(rejection);
      expect(await sheet().share({ text: TEXT })).toBe(outcome);
      expect([warn.mock.calls.length, error.mock.calls.length]).toEqual([warnings, 0]);
    });
  });

  describe('in a browser', () => {
    it.each<[string, Partial<Navigator> | undefined, 'shared' | 'cancelled' | 'failed', boolean]>([
      ['without a share sheet', {}, 'shared', true],
      ['without a window', undefined, 'shared', true],
      ['whose sheet cannot take the text', { share: vi.fn(), canShare: () => false }, 'shared', true],
      [
        'whose sheet is refused by the page',
        { share: () => Promise.reject(domError('NotAllowedError')) },
        'shared',
        true,
      ],
      ['whose sheet the member closes', { share: () => Promise.reject(domError('AbortError')) }, 'cancelled', false],
      ['whose sheet is already up', { share: () => Promise.reject(domError('InvalidStateError')) }, 'failed', false],
      ['whose sheet takes the text', { share: async () => undefined, canShare: () => true }, 'shared', false],
    ])('%s: %s, WhatsApp opened: %s', async (_case, navigator, outcome, whatsApp) => {
      const { sheet, opener } = webSheet(navigator);
      expect(await sheet.share({ text: TEXT })).toBe(outcome);
      expect(opener.opened).toEqual(whatsApp ? [{ address: WA_ME, target: 'system' }] : []);
      expect(error).not.toHaveBeenCalled();
    });

    it('hands the browser sheet the text alone, at once, inside the tap that asked for it', () => {
      const share = vi.fn(async () => undefined);
      const { sheet } = webSheet({ share });
      void sheet.share({ text: TEXT });
      // Browsers allow the sheet only while the tap is being handled: no waiting before it.
      expect(share.mock.calls).toEqual([[{ text: TEXT }]]);
    });

    it('decodes back to the very text on WhatsApp', () => {
      const address = new URL(WA_ME);
      expect([address.host, address.pathname, address.searchParams.get('text')]).toEqual(['wa.me', '/', TEXT]);
    });
  });

  it.each(['', '  \n '])('shares nothing for the empty text %j', async (text) => {
    const { sheet, opener } = webSheet({});
    expect(await (sheet as ShareSheet).share({ text })).toBe('failed');
    expect(opener.opened).toEqual([]);
  });
});
