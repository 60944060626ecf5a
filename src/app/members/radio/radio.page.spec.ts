import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { TEST_SETTINGS } from '../../../testing/test-settings';
import { EventBus } from '../../services/event-bus';
import { GlobalPlayer } from '../../player/global-player';
import { listeningStub } from '../../../testing/listening-stub';
import { RadioPage } from './radio.page';
import { settle } from '../../../testing/settle';

function setUp() {
  const overlays: { options: unknown; dismissed: boolean }[] = [];
  // What the screen reads of the player: whether it reconnects, and the title on the air.
  const player = { reconnecting: signal(false), liveTitle: signal(''), listening: signal(listeningStub()) };
  const plays: unknown[][] = [];
  const { fixture, page, element } = setUpScreen(
    RadioPage,
    [
      { provide: GlobalPlayer, useValue: player },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: unknown) => {
            const overlay = { options, dismissed: false };
            overlays.push(overlay);
            return { present: async () => undefined, dismiss: async () => ((overlay.dismissed = true), true) };
          },
        },
      },
    ],
    () => TestBed.inject(EventBus).subscribe('media:play', (...args) => void plays.push(args)),
  );
  const bus = TestBed.inject(EventBus);
  /** The texts under the play and stop image, as shown. */
  const onAir = async () => {
    await fixture.whenStable();
    const box = element.querySelector('.on-air');
    if (!box?.classList.contains('shown')) return [];
    return [...box.querySelectorAll('p')].map((p) => p.textContent?.trim() ?? '').filter(Boolean);
  };
  const status = () => element.querySelector('[role="status"]');
  return { page, bus, plays, overlays, player, onAir, status, element };
}

describe('RadioPage', () => {
  it('starts the live record with force on its first showing, and not again while it believes it plays', async () => {
    const { page, plays, overlays } = setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    const live = { name: 'Ao vivo', _id: 'Ao vivo', path: TEST_SETTINGS.streamUrl };
    expect(plays).toEqual([[live, true]]);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].options).toEqual({ message: 'Carregando...', duration: 8000 });
  });

  it('closes the loader at the first position above zero', async () => {
    const { page, bus, overlays } = setUp();
    page.ionViewWillEnter();
    await settle();
    bus.publish('media:position', 0);
    expect(overlays[0].dismissed).toBe(false);
    bus.publish('media:position', 0.4);
    expect(overlays[0].dismissed).toBe(true);
  });

  it('on any pause shows the play image and closes the loader; the next showing starts again', async () => {
    const { page, bus, plays, overlays } = setUp();
    page.ionViewWillEnter();
    await settle();
    bus.publish('media:pause');
    expect(page.isPlaying()).toBe(false);
    expect(overlays[0].dismissed).toBe(true);
    page.ionViewWillEnter();
    expect(plays).toHaveLength(2);
  });

  it.each<[string, boolean, string, string[]]>([
    ['nothing while no title is published', false, '', []],
    [
      'the title on the air under "Ao vivo"',
      false,
      'Coral - Grande é o Senhor',
      ['Ao vivo', 'Coral - Grande é o Senhor'],
    ],
    [
      '"Reconectando…" while the stream is opened again, in place of the title',
      true,
      'Hino 1',
      ['Ao vivo', 'Reconectando…'],
    ],
    ['"Reconectando…" with no title before', true, '', ['Ao vivo', 'Reconectando…']],
  ])('shows %s', async (_case, reconnecting, title, texts) => {
    const ctx = setUp();
    ctx.player.reconnecting.set(reconnecting);
    ctx.player.liveTitle.set(title);
    expect(await ctx.onAir()).toEqual(texts);
  });

  it('shows a title as text, never as markup', async () => {
    const ctx = setUp();
    ctx.player.liveTitle.set('<img src=x onerror="window.__x=1"> Hino');
    await ctx.onAir();
    expect(ctx.status()?.textContent).toBe('<img src=x onerror="window.__x=1"> Hino');
    expect(ctx.status()?.querySelector('img')).toBeNull();
  });

  it('keeps its live region in the page while it is empty, so that "Reconectando…" is announced', async () => {
    const ctx = setUp();
    await ctx.onAir();
    const region = ctx.status();
    expect(region?.textContent).toBe('');
    ctx.player.reconnecting.set(true);
    await ctx.onAir();
    expect([ctx.status() === region, region?.textContent]).toEqual([true, 'Reconectando…']);
  });

  it('closes its loader when the stream is being opened again, so the stop image can be tapped', async () => {
    const ctx = setUp();
    ctx.page.ionViewWillEnter();
    await settle();
    expect(ctx.overlays[0].dismissed).toBe(false);
    ctx.player.reconnecting.set(true);
    await ctx.onAir();
    expect([ctx.overlays[0].dismissed, ctx.page.isPlaying()]).toEqual([true, true]);
  });

  it('offers "Desligar em" 15, 30 or 60 minutes (no end of a post), and shows the time left', async () => {
    const ctx = setUp();
    const chosen: unknown[] = [];
    ctx.bus.subscribe('media:sleep', (choice) => void chosen.push(choice));
    await ctx.onAir();
    const select = ctx.element.querySelector<HTMLSelectElement>('select[aria-label="Desligar em"]');
    expect([...(select?.options ?? [])].map((o) => o.value)).toEqual(['off', '15', '30', '60']);
    if (select) select.value = '60';
    select?.dispatchEvent(new Event('change'));
    expect(chosen).toEqual([60]);
    ctx.player.listening().sleepLeft.set(3599);
    await ctx.onAir();
    expect(ctx.element.textContent).toContain('Desliga em 59:59');
  });
});
