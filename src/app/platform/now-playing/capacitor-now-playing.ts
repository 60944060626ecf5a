// Now playing on the phones: the lock screen, Android's notification and the media keys, through
// the media session plugin.

import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';

import { DevicePlatform } from '../device/device-platform';
import { NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

type Action = 'play' | 'pause' | 'seekto';
const ACTIONS: Action[] = ['play', 'pause', 'seekto'];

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

/** Loads the plugin's proxy; tokens so that tests can hand in their own. */
export const MEDIA_SESSION_PLUGIN = new InjectionToken<() => Promise<MediaSessionApi>>('MEDIA_SESSION_PLUGIN', {
  factory: () => {
    let plugin: Promise<MediaSessionApi> | undefined;
    return () =>
      (plugin ??= import('@capgo/capacitor-media-session').then((m) => m.MediaSession as unknown as MediaSessionApi));
  },
});

export const NOTIFICATIONS_PERMISSION = new InjectionToken<() => Promise<NotificationsPermissionApi>>(
  'NOTIFICATIONS_PERMISSION',
  {
    factory: () => {
      let plugin: Promise<NotificationsPermissionApi> | undefined;
      return () =>
        (plugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
          registerPlugin<NotificationsPermissionApi>('NotificationsPermission'),
        ));
    },
  },
);

/**
 * One of the app's own pictures as a data: address. The page's server (http://localhost on
 * Android, capacitor://localhost on iOS) exists only inside the WebView; the plugin's native
 * code loads pictures itself, and takes data: addresses.
 */
export const APP_PICTURE_DATA = new InjectionToken<(path: string) => Promise<string>>('APP_PICTURE_DATA', {
  factory: () => {
    const document = inject(DOCUMENT);
    return async (path) => {
      const answer = await fetch(new URL(path, document.baseURI));
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      const picture = await answer.blob();
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(picture);
      });
    };
  },
});

/**
 * Android and iOS, over @capgo/capacitor-media-session. Android: a media session with a
 * MediaStyle notification in a foreground service of type mediaPlayback, running while an item
 * is playing or paused. iOS: the Now Playing centre and the remote commands. Calls reach the
 * plugin one after the other, in the order made.
 */
@Injectable()
export class CapacitorNowPlaying extends NowPlaying {
  private readonly platform = inject(DevicePlatform);
  private readonly session = inject(MEDIA_SESSION_PLUGIN);
  private readonly permission = inject(NOTIFICATIONS_PERMISSION);
  private readonly pictureData = inject(APP_PICTURE_DATA);
  private readonly pictures = new Map<string, Promise<string>>();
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
      this.run((session) => this.start(session));
    }
    const artwork = this.artworkOf(item.artwork);
    this.run(async (session) => {
      const src = await artwork;
      await session.setMetadata({
        title: item.title,
        artist: item.artist,
        album: item.album,
        artwork: src ? [{ src }] : [],
      });
    });
    // No length yet (and none ever for a live item): no seek bar.
    this.run((session) => session.setPositionState({ duration: 0, position: 0, playbackRate: 1 }));
  }

  setPlaying(playing: boolean): void {
    if (playing && !this.shown && this.item) this.show(this.item);
    this.run((session) => session.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
  }

  setPosition(duration: number, position: number): void {
    if (this.item?.live || !(duration > 0) || !Number.isFinite(duration)) return;
    const clamped = Math.min(Math.max(position, 0), duration);
    this.run((session) => session.setPositionState({ duration, position: clamped, playbackRate: 1 }));
  }

  close(): void {
    this.shown = false;
    // Android: the plugin ends its service, which removes the notification.
    this.run((session) => session.setPlaybackState({ playbackState: 'none' }));
  }

  /** Once per run: each registration adds another native target (iOS) or kept call (Android). */
  private async start(session: MediaSessionApi): Promise<void> {
    if (this.platform.isAndroid()) await this.askForNotifications();
    const press = (details: ActionDetails) => this.press(details);
    for (const action of ACTIONS) await session.setActionHandler({ action }, press);
    // The iOS plugin reports presses as events only.
    if (this.platform.isIos()) await session.addListener('actionHandler', press);
  }

  /** Android 13+ hides the notification until allowed; asked only while never answered. */
  private async askForNotifications(): Promise<void> {
    try {
      const permission = await this.permission();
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
    else if (details.action === 'seekto' && !this.item?.live) {
      const seconds = details.seekTime;
      if (typeof seconds === 'number' && Number.isFinite(seconds)) controls.seekTo(seconds);
    }
  }

  private artworkOf(address: string): Promise<string> {
    if (/^https?:\/\//i.test(address)) return Promise.resolve(address);
    let data = this.pictures.get(address);
    if (!data) {
      data = this.pictureData(address).catch((err: unknown) => {
        console.warn('NowPlaying: no picture', err);
        this.pictures.delete(address);
        return '';
      });
      this.pictures.set(address, data);
    }
    return data;
  }

  private run(step: (session: MediaSessionApi) => Promise<unknown>): void {
    this.queue = this.queue
      .then(async () => step(await this.session()))
      .catch((err: unknown) => console.warn('NowPlaying: the media session did not answer', err));
  }
}
