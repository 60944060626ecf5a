import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, signal } from '@angular/core';

import { EventBus } from '../event-bus';
import { AudioElements } from '../platform/audio/audio-elements';
import { BackgroundAudio } from '../platform/background-audio/background-audio';
import { NativeMedia } from '../platform/audio/native-media';
import { DevicePlatform } from '../platform/device/device-platform';
import { NowPlaying } from '../platform/now-playing/now-playing';
import type { Media } from '../services/media';
import { ElementBackend, NativeBackend, PlayerBackend } from './player-backends';

const TICK_MS = 1000;
export const PLAYBACK_ERROR = 'Erro ao reproduzir Rádio. Aguarde alguns segundos e tente novamente.';

/**
 * The app's one audio player, owned by the root screen: one item at a time, driven by the
 * event topics, reporting its duration and position once a second while it plays.
 */
@Injectable({ providedIn: 'root' })
export class GlobalPlayer {
  private readonly bus = inject(EventBus);
  private readonly platform = inject(DevicePlatform);
  private readonly nowPlaying = inject(NowPlaying);
  private readonly background = inject(BackgroundAudio);
  private readonly injector = inject(EnvironmentInjector);
  private readonly elementBackend = new ElementBackend(inject(AudioElements));
  private readonly nativeBackend = new NativeBackend(inject(NativeMedia));
  /** The root provides no modal controller (it would put the modal's code into the start bundle). */
  private modals?: EnvironmentInjector;

  media: Media | undefined;
  mediaName = '';
  readonly mediaNameShow = signal('');
  readonly isPlaying = signal(false);
  readonly footerHidden = signal(true);
  progress: ReturnType<typeof setInterval> | undefined;

  /** The player's topics; the root screen calls this once the platform is ready. */
  subscribe(): void {
    this.bus.subscribe('media:play', (media, force) => this.onPlay(media, force ?? false));
    this.bus.subscribe('media:pause', () => this.pauseAudio());
    this.bus.subscribe(
      'media:compare',
      (media) => this.mediaName !== '' && this.mediaName === media._id && this.isPlaying(),
    );
    this.bus.subscribe('media:setCurrentTime', (seconds) => this.seekTo(seconds));
  }

  playAudio(media: Media): void {
    const backend = this.backend;
    if (!backend.exists()) backend.create(media.path, () => this.onError());
    else if (this.mediaName !== '' && this.mediaName !== media._id) backend.switchTo(media.path);
    this.media = media;
    this.mediaName = media._id;
    this.mediaNameShow.set(media.name);
    this.nowPlaying.show(
      { title: media.name, artwork: media.thumbnail },
      { play: () => this.playAudioAgain(), pause: () => this.pauseAudio() },
    );
    backend.play();
    this.setPlaying(true);
    this.bus.publish('media:duration', this.getDuration());
    this.startProgress();
  }

  playAudioAgain(force = false): void {
    if (!this.backend.exists() || !this.media) return;
    if (force && this.platform.isAndroid()) this.backend.renew();
    else if (force) {
      this.mediaName = '';
      this.playAudio(this.media);
    }
    this.backend.play();
    this.startProgress();
    this.setPlaying(true);
  }

  pauseAudio(): void {
    if (!this.backend.exists()) return;
    this.getCurrentPosition();
    this.backend.pause();
    this.setPlaying(false);
  }

  seekTo(position: number): void {
    if (this.backend.exists()) this.backend.seekTo(position);
  }

  getDuration(): number {
    return this.backend.duration();
  }

  getCurrentPosition(): void {
    this.backend.position((seconds) => this.bus.publish('media:position', seconds));
  }

  /** One tick of the progress timer; the timer stops itself once playback has paused. */
  getCurrentTime(): void {
    if (!this.isPlaying()) {
      clearInterval(this.progress);
      this.progress = undefined;
      return;
    }
    this.bus.publish('media:duration', this.getDuration());
    this.getCurrentPosition();
  }

  closeBar(): void {
    this.pauseAudio();
    this.footerHidden.set(true);
    void this.background.stop();
  }

  /** Opens the player screen for the current item over everything. */
  async presentModal(): Promise<void> {
    if (!this.media) return;
    this.bus.publish('footer:hidden', false);
    const [{ ModalController }, { ModalPage }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../members/modal/modal.page'),
    ]);
    this.modals ??= createEnvironmentInjector([ModalController], this.injector);
    const modal = await this.modals.get(ModalController).create({
      component: ModalPage,
      componentProps: { media: this.media },
      htmlAttributes: { 'aria-label': 'Reprodutor' },
    });
    await modal.present();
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
    this.mediaName = media._id;
    this.playAudio(media);
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying.set(playing);
    this.nowPlaying.setPlaying(playing);
    // The service stays through a pause, so the system's controls can resume from the lock
    // screen (Android refuses to start it again from the background); only closing ends it.
    if (playing) void this.background.start({ title: this.mediaNameShow() });
  }

  private startProgress(): void {
    clearInterval(this.progress);
    this.progress = setInterval(() => this.getCurrentTime(), TICK_MS);
  }

  private async onError(): Promise<void> {
    this.bus.publish('media:pause');
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({ message: PLAYBACK_ERROR, buttons: ['OK'] });
    await alert.present();
  }
}
