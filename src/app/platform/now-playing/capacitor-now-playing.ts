import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';

import { DevicePlatform } from '../device/device-platform';
import { LockScreenArtwork } from './lock-screen-artwork';
import { LOGO, NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

type Action = 'play' | 'pause' | 'seekto' | 'seekbackward' | 'seekforward';
const ACTIONS: Action[] = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'];

/** What the system reports of a press: the action, and for a seek the position in seconds. */
export interface ActionDetails {
  action: string;
  seekTime?: number | null;
}

/** The parts of @capgo/capacitor-media-session the app uses (its types leave out the listener). */
export interface MediaSessionApi {
  setMetadata(options: { title: string; artist: string; album: string; artwork: { src: string }[] }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setPositionState(options: { duration: number; position: number; playbackRate: number }): Promise<void>;
  /** Android calls `handler` for each press; iOS ignores it and reports presses to the listener. */
  setActionHandler(options: { action: Action }, handler: (details: ActionDetails) => void): Promise<unknown>;
  addListener(event: 'actionHandler', listener: (details: ActionDetails) => void): Promise<unknown>;
}

/** The shell's NotificationsPermissionPlugin (Android): Capacitor's own permission calls. */
export interface NotificationsPermissionApi {
  checkPermissions(): Promise<{ notifications: PermissionState }>;
  requestPermissions(): Promise<{ notifications: PermissionState }>;
}

/**
 * A plugin's proxy, wrapped: it answers every property, `then` too, so a promise resolved with the
 * bare proxy would never settle (and no call would ever reach the phone).
 */
export interface Loaded<T> {
  plugin: T;
}

/** Loads the plugin's proxy; tokens so that tests can hand in their own. */
export const MEDIA_SESSION_PLUGIN = new InjectionToken<() => Promise<Loaded<MediaSessionApi>>>('MEDIA_SESSION_PLUGIN', {
  factory: () => {
    let loaded: Promise<Loaded<MediaSessionApi>> | undefined;
    return () =>
      (loaded ??= import('@capgo/capacitor-media-session').then((m) => ({
        plugin: m.MediaSession as unknown as MediaSessionApi,
      })));
  },
});

export const NOTIFICATIONS_PERMISSION = new InjectionToken<() => Promise<Loaded<NotificationsPermissionApi>>>(
  'NOTIFICATIONS_PERMISSION',
  {
    factory: () => {
      let loaded: Promise<Loaded<NotificationsPermissionApi>> | undefined;
      return () =>
        (loaded ??= import('@capacitor/core').then(({ registerPlugin }) => ({
          plugin: registerPlugin<NotificationsPermissionApi>('NotificationsPermission'),
        })));
    },
  },
);

/**
 * Android and iOS, over @capgo/capacitor-media-session. Android: a media session with a
 * MediaStyle notification in a foreground service of type mediaPlayback, running while an item
 * is playing or paused. iOS: the Now Playing centre and the remote commands. Calls reach the
 * plugin one after the other, in the order made; pictures are made beside them and never hold
 * them up.
 */
@Injectable()
export class CapacitorNowPlaying extends NowPlaying {
  private readonly platform = inject(DevicePlatform);
  private readonly session = inject(MEDIA_SESSION_PLUGIN);
  private readonly permission = inject(NOTIFICATIONS_PERMISSION);
  private readonly artwork = inject(LockScreenArtwork);
  private queue: Promise<unknown> = Promise.resolve();
  private controls?: NowPlayingControls;
  private item?: NowPlayingItem;
  private started = false;
  private shown = false;

  connect(controls: NowPlayingControls): void {
    this.controls = controls;
  }

  show(item: NowPlayingItem): void {
    this.item = item;
    this.shown = true;
    if (!this.started) {
      this.started = true;
      this.start();
    }
    // After the state call of the same turn: on Android the first one starts the media service,
    // which Android 12+ allows only while the app is in front.
    queueMicrotask(() => this.describe(item));
  }

  setPlaying(playing: boolean): void {
    if (playing && !this.shown && this.item) this.show(this.item);
    this.run((session) => session.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
  }

  setPosition(duration: number, position: number, rate: number): void {
    if (this.item?.live || !(duration > 0) || !Number.isFinite(duration)) return;
    const clamped = Math.min(Math.max(position, 0), duration);
    this.run((session) => session.setPositionState({ duration, position: clamped, playbackRate: rate }));
  }

  close(): void {
    this.shown = false;
    // Android: the plugin ends its service, which removes the notification.
    this.run((session) => session.setPlaybackState({ playbackState: 'none' }));
  }

  /** Once per run: each registration adds another native target (iOS) or kept call (Android). */
  private start(): void {
    // Beside the queue: the dialog stays until the member answers, and the service must not wait.
    if (this.platform.isAndroid()) void this.askForNotifications();
    // Ready for the items whose own picture is not.
    void this.artwork.load(LOGO);
    const press = (details: ActionDetails) => this.press(details);
    this.run(async (session) => {
      for (const action of ACTIONS) await session.setActionHandler({ action }, press);
      // The iOS plugin reports presses as events only.
      if (this.platform.isIos()) await session.addListener('actionHandler', press);
    });
  }

  /** The item's texts at once, with the picture made for it before, else the logo; its own picture once made. */
  private describe(item: NowPlayingItem): void {
    if (!this.isShowing(item)) return;
    const own = this.artwork.ready(item.artwork);
    const first = own ?? this.artwork.ready(LOGO) ?? '';
    this.setMetadata(item, first);
    // No length yet (and none ever for a live item): no seek bar.
    this.run((session) => session.setPositionState({ duration: 0, position: 0, playbackRate: 1 }));
    if (own) return;
    void this.artwork.load(item.artwork).then((picture) => {
      if (picture && picture !== first && this.isShowing(item)) this.setMetadata(item, picture);
    });
  }

  private setMetadata(item: NowPlayingItem, picture: string): void {
    const { title, artist, album } = item;
    this.run((session) => session.setMetadata({ title, artist, album, artwork: picture ? [{ src: picture }] : [] }));
  }

  private isShowing(item: NowPlayingItem): boolean {
    return this.shown && this.item === item;
  }

  /** Android 13+; asked only while never answered, for phones that do not exempt media notifications. */
  private async askForNotifications(): Promise<void> {
    try {
      const { plugin: permission } = await this.permission();
      const { notifications } = await permission.checkPermissions();
      if (notifications === 'prompt') await permission.requestPermissions();
    } catch (err) {
      console.warn('NowPlaying: the notification permission could not be asked', err);
    }
  }

  private press(details: ActionDetails | undefined): void {
    const controls = this.controls;
    if (!controls || !details) return;
    if (details.action === 'play') controls.play();
    else if (details.action === 'pause') controls.pause();
    else if (this.item?.live) return;
    else if (details.action === 'seekbackward') controls.skipBack();
    else if (details.action === 'seekforward') controls.skipForward();
    else if (details.action === 'seekto') {
      const seconds = details.seekTime;
      if (typeof seconds === 'number' && Number.isFinite(seconds)) controls.seekTo(seconds);
    }
  }

  private run(step: (session: MediaSessionApi) => Promise<unknown>): void {
    this.queue = this.queue
      .then(async () => step((await this.session()).plugin))
      .catch((err: unknown) => console.warn('NowPlaying: the media session did not answer', err));
  }
}
