import { EnvironmentInjector, Injectable, InjectionToken, inject, signal } from '@angular/core';

import { TENANT_SETTINGS } from '../../environments/build-settings';
import { EventBus } from '../services/event-bus';
import { AudioElements } from '../platform/audio/audio-elements';
import { NativeMedia } from '../platform/audio/native-media';
import { Connectivity } from '../platform/connectivity/connectivity';
import { DevicePlatform } from '../platform/device/device-platform';
import { NowPlaying } from '../platform/now-playing/now-playing';
import { LIVE_ID, type Media } from '../services/media';
import { LazyPart } from './lazy-part';
import { LiveTitles } from './live-titles';
import { nowPlayingItem } from './now-playing-item';
import { ElementBackend, NativeBackend, PlayerBackend } from './player-backends';
import { PLAYER_SCREEN } from './player-screen';
import type { LiveReconnect } from './live-reconnect';
import type { PostListening } from './post-listening';
import { StallWatch } from './stall-watch';

const TICK_MS = 1000;
/** Ticks without progress after which a live stream counts as failed: 10 s of silence. */
export const STALL_TICKS = 10;
export const PLAYBACK_ERROR = 'Erro ao reproduzir Rádio. Aguarde alguns segundos e tente novamente.';
/** What the bar and the radio screen say while the live stream is being opened again. */
export const RECONNECTING = 'Reconectando…';

/** Loads the reconnection's code; a token so that a test can have it fail. */
export const RECONNECT_CODE = new InjectionToken<() => Promise<typeof import('./live-reconnect')>>('RECONNECT_CODE', {
  factory: () => () => import('./live-reconnect'),
});

/**
 * The app's one audio player, owned by the root screen: one item at a time, driven by the
 * event topics, reporting its duration and position once a second while it plays.
 */
@Injectable({ providedIn: 'root' })
export class GlobalPlayer {
  private readonly bus = inject(EventBus);
  private readonly platform = inject(DevicePlatform);
  private readonly nowPlaying = inject(NowPlaying);
  private readonly connectivity = inject(Connectivity);
  private readonly appName = inject(TENANT_SETTINGS).appName;
  private readonly stall = new StallWatch(STALL_TICKS);
  private readonly injector = inject(EnvironmentInjector);
  /** Loaded with the radio's first start, so that it is there when the stream fails. */
  private readonly reconnectCode = inject(RECONNECT_CODE);
  private reconnect?: LiveReconnect;
  private readonly reconnectPart = new LazyPart('the reconnection', async () => {
    const { LiveReconnect } = await this.reconnectCode();
    this.reconnect = new LiveReconnect({
      reopen: () => {
        this.backend.drop();
        this.backend.play();
      },
      giveUp: () => this.giveUp(),
    });
    return this.reconnect;
  });
  private readonly retrying = signal(false);
  private readonly titles = new LiveTitles(
    () => this.readTitle(),
    () => this.showOnSystem(),
  );
  private readonly elementBackend = new ElementBackend(inject(AudioElements));
  private readonly nativeBackend = new NativeBackend(inject(NativeMedia));
  /** The player screen, from its own folder (see `PLAYER_SCREEN`). */
  private readonly screen = inject(PLAYER_SCREEN, { optional: true });

  private current: Media | undefined;
  private currentId = '';
  private readonly shownName = signal('');
  private readonly playing = signal(false);
  private readonly barHidden = signal(true);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeningPart = new LazyPart('the listening', async () => {
    const { PostListening, KeptListening } = await import('./post-listening');
    const listening = new PostListening(this.injector.get(KeptListening), {
      startAt: (seconds) => this.backend.startAt(seconds),
      setRate: (rate) => this.backend.setRate(rate),
      sleep: () => this.bus.publish('media:pause'),
    });
    this.loadedListening.set(listening);
    return listening;
  });
  private readonly loadedListening = signal<PostListening | undefined>(undefined);
  /** Where posts go on, their speed and the sleep timer; there once the first item has started. */
  readonly listening = this.loadedListening.asReadonly();
  /**
   * False from the bar's close until the member plays something in the app: the system's
   * buttons (iOS keeps its Now Playing entry, a headset's play key) then do nothing, since
   * no bar would be there to stop what they start.
   */
  private systemButtons = true;

  /** The item on the player, if any; the player alone changes what it holds. */
  get media(): Media | undefined {
    return this.current;
  }
  /** The current item's `_id`, '' when none. */
  get mediaName(): string {
    return this.currentId;
  }
  /** The progress timer, while one runs. */
  get progress(): ReturnType<typeof setInterval> | undefined {
    return this.timer;
  }
  readonly mediaNameShow = this.shownName.asReadonly();
  readonly isPlaying = this.playing.asReadonly();
  readonly footerHidden = this.barHidden.asReadonly();
  /** True while the live stream is being opened again after it failed: "Reconectando…". */
  readonly reconnecting = this.retrying.asReadonly();
  /** The song or programme on the air while the radio plays; '' when none is published. */
  readonly liveTitle = this.titles.title;

  /** The player's topics; the root screen calls this once the platform is ready. */
  subscribe(): void {
    this.bus.subscribe('media:play', (media, force) => this.onPlay(media, force ?? false));
    this.bus.subscribe('media:pause', () => this.pauseAudio());
    this.bus.subscribe(
      'media:compare',
      (media) => this.mediaName !== '' && this.mediaName === media._id && this.isPlaying(),
    );
    this.bus.subscribe('media:setCurrentTime', (seconds) => this.seekTo(seconds));
    this.bus.subscribe('media:rate', (rate) => this.withListening((l) => l.setRate(rate)));
    this.bus.subscribe('media:sleep', (choice) => this.withListening((l) => l.setSleep(choice)));
    this.bus.subscribe('footer:hidden', (hidden) => this.barHidden.set(hidden));
    // The system's buttons do what the bar's icons do; a seek goes the slider's way.
    this.nowPlaying.connect({
      play: () => {
        // The system shows the radio paused while it reconnects: its play tries at once.
        if (this.systemButtons && this.reconnecting()) this.reconnect?.now();
        else if (this.systemButtons && !this.isPlaying()) this.playAudioAgain();
      },
      pause: () => {
        if (this.systemButtons && this.isPlaying()) this.pauseAudio();
      },
      seekTo: (seconds) => this.systemSeek(seconds),
      skipBack: () => this.systemSeek(this.listening()?.skipTarget('back')),
      skipForward: () => this.systemSeek(this.listening()?.skipTarget('forward')),
    });
    this.connectivity.onBackOnline(() => this.reconnecting() && this.reconnect?.now());
  }

  playAudio(media: Media): void {
    const backend = this.backend;
    this.endAttempts();
    this.titles.stop();
    if (media._id === LIVE_ID) this.reconnectPart.get().catch(() => undefined);
    if (!backend.exists()) backend.create(media.path, () => this.onFailure());
    else if (this.mediaName !== '' && this.mediaName !== media._id) backend.switchTo(media.path);
    this.withListening((l) => l.started(media));
    this.current = media;
    this.currentId = media._id;
    this.shownName.set(media.name);
    this.showOnSystem();
    backend.play();
    this.setPlaying(true);
    this.bus.publish('media:duration', this.getDuration());
    this.startProgress();
  }

  playAudioAgain(force = false): void {
    if (!this.backend.exists() || !this.media) return;
    if (force && this.platform.isAndroid()) this.backend.renew();
    else if (force) {
      this.currentId = '';
      this.playAudio(this.media);
    }
    this.backend.play();
    const media = this.media;
    this.withListening((l) => l.started(media));
    this.startProgress();
    this.setPlaying(true);
  }

  pauseAudio(): void {
    if (!this.backend.exists()) return;
    const retrying = this.reconnecting();
    this.endAttempts();
    this.clearTitle();
    const media = this.media;
    this.announcePosition((seconds) => this.withListening((l) => l.paused(media, seconds)));
    this.backend.pause();
    // An attempt may still be connecting: the next play opens the stream afresh.
    if (retrying) this.backend.drop();
    this.setPlaying(false);
  }

  seekTo(position: number): void {
    if (!this.backend.exists()) return;
    this.backend.seekTo(position);
    this.listening()?.sought(position);
  }

  getDuration(): number {
    return this.backend.duration();
  }

  getCurrentPosition(): void {
    this.announcePosition(() => undefined);
  }

  /** One tick of the progress timer; the timer stops itself once playback has paused. */
  getCurrentTime(): void {
    if (!this.isPlaying()) {
      clearInterval(this.progress);
      this.timer = undefined;
      return;
    }
    const duration = this.getDuration();
    const media = this.media;
    this.bus.publish('media:duration', duration);
    const connection = this.reconnecting() ? (this.reconnect?.tick() ?? 0) : 0;
    // Given up: the pause has announced the position.
    if (!this.isPlaying()) return;
    this.announcePosition((seconds) => this.afterTick(media, duration, seconds, connection));
  }

  closeBar(): void {
    this.pauseAudio();
    this.barHidden.set(true);
    this.systemButtons = false;
    this.nowPlaying.close();
  }

  /** Opens the player screen for the current item over everything. */
  async presentModal(): Promise<void> {
    if (!this.media) return;
    this.bus.publish('footer:hidden', false);
    await this.screen?.(this.media);
  }

  private get backend(): PlayerBackend {
    return this.platform.isAndroid() ? this.elementBackend : this.nativeBackend;
  }

  private onPlay(media: Media, force: boolean): void {
    if (this.mediaName !== '') {
      if (this.mediaName !== media._id) this.playAudio(media);
      else if (!this.isPlaying()) this.playAudioAgain(force);
      return;
    }
    this.currentId = media._id;
    this.playAudio(media);
  }

  private setPlaying(playing: boolean): void {
    this.playing.set(playing);
    // Only a play in the app gets here while they are off.
    if (playing) this.systemButtons = true;
    // The media service stays through a pause (Android refuses to start it again from the
    // background, so the lock screen could not resume); only closing the bar ends it.
    this.nowPlaying.setPlaying(playing);
    if (playing) this.stall.reset();
  }

  private announcePosition(then: (seconds: number) => void): void {
    this.backend.position((seconds) => {
      this.bus.publish('media:position', seconds);
      then(seconds);
    });
  }

  /**
   * A live stream whose position stands still for 10 s while it plays has failed (a stalled
   * server or a weak signal keeps the connection open but sends nothing): the player opens it
   * again. A post is left alone: a file that still loads on a slow network is not failing.
   */
  private afterTick(media: Media | undefined, duration: number, seconds: number, connection: number): void {
    const listening = this.listening();
    if (!media || media !== this.media || !this.isPlaying()) return;
    // The sleep timer's pause has announced the position.
    if (listening && !listening.tick(media, seconds, duration)) return;
    if (media._id !== LIVE_ID) {
      this.nowPlaying.setPosition(duration, seconds, listening?.rateFor(media) ?? 1);
    } else if (this.reconnecting()) {
      // Sound again, from the live point, with no word to the member.
      if (this.reconnect?.heard(seconds, connection)) this.recovered();
    } else if (this.stall.stalled(seconds)) this.startAttempts();
    else if (seconds > 0) this.titles.tick();
  }

  /** What the back-end reports as an error, a cut live stream included. */
  private onFailure(): void {
    if (this.media?._id !== LIVE_ID) {
      // A post goes on where it was at the member's next play.
      void this.onError();
      this.backend.drop(this.listening()?.failedAt() ?? 0);
    } else if (!this.isPlaying()) this.backend.drop();
    else if (this.reconnecting()) this.backend.drop();
    else this.startAttempts();
  }

  /** The live stream failed while playing: the bar and the item stay, and fresh connections follow. */
  private startAttempts(): void {
    const silent = this.stall.stillTicks;
    this.retrying.set(true);
    this.clearTitle();
    this.nowPlaying.setPlaying(false);
    this.backend.drop();
    this.reconnectPart.get().then(
      (reconnect) => {
        if (this.reconnecting() && !reconnect.active) reconnect.start(silent);
      },
      // Without its code (a lost network before it ever came) the player can only give up, as before.
      () => this.reconnecting() && this.giveUp(),
    );
  }

  private recovered(): void {
    this.retrying.set(false);
    this.stall.reset();
    this.nowPlaying.setPlaying(true);
  }

  /** 30 s without sound: as any playback error, one pause and the alert; the connection closed. */
  private giveUp(): void {
    this.retrying.set(false);
    void this.onError();
    this.backend.drop();
  }

  private endAttempts(): void {
    this.reconnect?.stop();
    this.retrying.set(false);
  }

  /** The title on the air; the code that reads it is loaded at the first read. */
  private async readTitle(): Promise<string> {
    const { StreamStatusService } = await import('../services/stream-status.service');
    return this.injector.get(StreamStatusService).title(this.media?.path ?? '');
  }

  /** No title while the radio is not playing; the lock screen shows the item without it. */
  private clearTitle(): void {
    const shown = this.liveTitle() !== '';
    this.titles.stop();
    if (shown) this.showOnSystem();
  }

  /** The lock screen's item: the title on the air for the radio, when there is one. */
  private showOnSystem(): void {
    if (this.media) this.nowPlaying.show(nowPlayingItem(this.media, this.appName, this.liveTitle()));
  }

  /** The system's seek and skips go the slider's way; the radio has none. */
  private systemSeek(seconds: number | undefined): void {
    if (seconds !== undefined && this.systemButtons && this.media && this.media._id !== LIVE_ID)
      this.bus.publish('media:setCurrentTime', seconds);
  }

  /** Runs `then` once the listening's code is there, in the order asked. */
  private withListening(then: (listening: PostListening) => void): void {
    this.listeningPart.get().then(then, () => undefined);
  }

  private startProgress(): void {
    clearInterval(this.progress);
    this.timer = setInterval(() => this.getCurrentTime(), TICK_MS);
  }

  private async onError(): Promise<void> {
    this.bus.publish('media:pause');
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({ message: PLAYBACK_ERROR, buttons: ['OK'] });
    await alert.present();
  }
}
