import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { EventBus } from '../../services/event-bus';
import type { Media } from '../../services/media';
import { GlobalPlayer } from '../../player/global-player';
import { listeningStub } from '../../../testing/listening-stub';
import { ModalPage } from './modal.page';
import { settle } from '../../../testing/settle';

const post: Media = {
  _id: 'a1',
  name: 'Culto',
  path: 'http://x/a1.mp3',
  thumbnail: 'http://x/a1.jpg',
  text: '<p>Oi</p>',
};

/** Overlays created on demand by the test, to control when each one exists. */
function fakeLoading() {
  const overlays: { options: unknown; dismissed: boolean }[] = [];
  let release: () => void = () => undefined;
  let gate = Promise.resolve();
  return {
    overlays,
    hold: () => (gate = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
    controller: {
      create: async (options: unknown) => {
        await gate;
        const overlay = { options, dismissed: false };
        overlays.push(overlay);
        return { present: async () => undefined, dismiss: async () => ((overlay.dismissed = true), true) };
      },
    },
  };
}

function setUp(media: Media = post, loading = fakeLoading()) {
  const published: unknown[][] = [];
  const player = { mediaName: media._id, listening: signal(listeningStub()) };
  const { fixture, page } = setUpScreen(
    ModalPage,
    [
      { provide: LoadingController, useValue: loading.controller },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: GlobalPlayer, useValue: player },
    ],
    () => {
      for (const topic of [
        'media:play',
        'media:setCurrentTime',
        'footer:hidden',
        'media:rate',
        'media:sleep',
      ] as const) {
        TestBed.inject(EventBus).subscribe(topic, (...args: unknown[]) => void published.push([topic, ...args]));
      }
    },
  );
  fixture.componentRef.setInput('media', media);
  fixture.detectChanges();
  return { page, fixture, bus: TestBed.inject(EventBus), published, loading, player };
}

describe('ModalPage', () => {
  it('starts its item on creation with a loader of at most 8 s', async () => {
    const { published, loading } = setUp();
    await settle();
    expect(published).toEqual([['media:play', post]]);
    expect(loading.overlays[0].options).toEqual({ message: 'Carregando...', duration: 8000 });
  });

  it('ignores a position report before the loader exists, and closes it at the next one', async () => {
    const loading = fakeLoading();
    loading.hold();
    const { bus } = setUp(post, loading);
    bus.publish('media:position', 1.2); // the overlay is not there yet
    loading.release();
    await settle();
    expect(loading.overlays[0].dismissed).toBe(false);
    bus.publish('media:position', 0);
    expect(loading.overlays[0].dismissed).toBe(false);
    bus.publish('media:position', 2.2);
    expect(loading.overlays[0].dismissed).toBe(true);
  });

  it('closes the loader on a pause but keeps its own playing belief', async () => {
    const { page, bus, loading } = setUp();
    await settle();
    bus.publish('media:pause');
    expect(loading.overlays[0].dismissed).toBe(true);
    expect(page.isPlaying()).toBe(true);
  });

  it.each([
    [30, 12, ['media:setCurrentTime', 30]],
    ['30', 12, ['media:setCurrentTime', 30]],
    [12, 12, undefined],
    ['12', 12, undefined],
  ])('a slider value %j with the last report at %s seeks: %j', (value, last, expected) => {
    const { page, bus, published } = setUp();
    bus.publish('media:position', last);
    published.length = 0;
    page.rangeMove(value);
    expect(published[0]).toEqual(expected);
  });

  it('shows the item, the labels, and keeps the bar hidden while open', async () => {
    const { page, fixture, bus, published } = setUp();
    page.ionViewWillEnter();
    bus.publish('media:duration', -1);
    bus.publish('media:position', 61);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Culto!');
    expect(text).toContain('Oi');
    expect(text).toContain('01:01');
    expect(text).toContain('--:--:--');
    expect(published).toContainEqual(['footer:hidden', true]);
  });

  it.each([
    [false, []],
    [true, [['footer:hidden', false]]],
  ])('on closing while playing is %s publishes %j', (playing, expected) => {
    const { page, published } = setUp();
    if (!playing) page.pause();
    published.length = 0;
    page.ionViewWillLeave();
    expect(published).toEqual(expected);
  });

  /** A control of the screen by its accessible name, as a screen reader finds it. */
  function control<T extends HTMLElement>(fixture: { nativeElement: unknown }, name: string): T | undefined {
    const root = fixture.nativeElement as HTMLElement;
    return [...root.querySelectorAll<T>('button, select')].find(
      (e) => (e.getAttribute('aria-label') ?? e.textContent?.trim()) === name,
    );
  }

  it.each([
    ['Voltar 15 segundos', 60, 45],
    ['Voltar 15 segundos', 10, 0],
    ['Avançar 30 segundos', 60, 90],
    ['Avançar 30 segundos', 590, 600],
  ])('"%s" from %s s seeks to %s s, within the post', async (name, from, to) => {
    const { fixture, bus, published } = setUp();
    bus.publish('media:duration', 600);
    bus.publish('media:position', from);
    await fixture.whenStable();
    published.length = 0;
    control(fixture, name)?.click();
    expect(published).toEqual([['media:setCurrentTime', to]]);
  });

  it('quick taps add up, and the slider does not seek back to the old report', async () => {
    const { page, fixture, bus, published } = setUp();
    bus.publish('media:duration', 600);
    bus.publish('media:position', 100);
    await fixture.whenStable();
    published.length = 0;
    control(fixture, 'Voltar 15 segundos')?.click();
    control(fixture, 'Voltar 15 segundos')?.click();
    page.rangeMove(70);
    expect(published).toEqual([
      ['media:setCurrentTime', 85],
      ['media:setCurrentTime', 70],
    ]);
  });

  it('says where a resumed post goes on from, with a way back to the start', async () => {
    const { fixture, player, published } = setUp();
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    await fixture.whenStable();
    expect(text()).not.toContain('Continuando de');
    player.listening().resumedFrom.set(754);
    await fixture.whenStable();
    expect(text()).toContain('Continuando de 12:34');
    published.length = 0;
    control(fixture, 'Ouvir do início')?.click();
    expect(published).toEqual([['media:setCurrentTime', 0]]);
  });

  it('offers the four speeds and asks the player for the one chosen', async () => {
    const { fixture, published } = setUp();
    await fixture.whenStable();
    const select = control<HTMLSelectElement>(fixture, 'Velocidade');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['1×', '1,25×', '1,5×', '2×']);
    if (select) select.value = '1.5';
    select?.dispatchEvent(new Event('change'));
    expect(published.at(-1)).toEqual(['media:rate', 1.5]);
  });

  it('offers "Desligar em" 15, 30, 60 minutes and the end of the post; the radio has no skips, speed or end', async () => {
    const post = setUp();
    await post.fixture.whenStable();
    const sleep = control<HTMLSelectElement>(post.fixture, 'Desligar em');
    expect([...(sleep?.options ?? [])].map((o) => o.text)).toEqual([
      'Desligar em…',
      '15 minutos',
      '30 minutos',
      '60 minutos',
      'No fim do áudio',
    ]);
    if (sleep) sleep.value = '30';
    sleep?.dispatchEvent(new Event('change'));
    expect(post.published.at(-1)).toEqual(['media:sleep', 30]);
    TestBed.resetTestingModule();
    const live = setUp({ _id: 'Ao vivo', name: 'Ao vivo', path: 'http://radio/;stream.mp3' });
    await live.fixture.whenStable();
    expect(control(live.fixture, 'Voltar 15 segundos')).toBeUndefined();
    expect(control(live.fixture, 'Velocidade')).toBeUndefined();
    const options = [...(control<HTMLSelectElement>(live.fixture, 'Desligar em')?.options ?? [])];
    expect(options.map((o) => o.value)).toEqual(['off', '15', '30', '60']);
  });

  it('shows the play image once the sleep timer has paused the audio', async () => {
    const { page, fixture, player } = setUp();
    await fixture.whenStable();
    expect(page.isPlaying()).toBe(true);
    player.listening().sleeps.set(1);
    await fixture.whenStable();
    expect(page.isPlaying()).toBe(false);
  });
});
