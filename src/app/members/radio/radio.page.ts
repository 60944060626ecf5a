import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';

import { EventBus } from '../../services/event-bus';
import { playerLoader } from '../../player/armed-loader';
import { GlobalPlayer, RECONNECTING } from '../../player/global-player';
import { PlayStopControlComponent } from '../../player/play-stop-control.component';
import { SleepTimerControlComponent } from '../../player/sleep-timer-control.component';
import { GlobalService } from '../../services/global.service';
import { LIVE_ID, type Media } from '../../services/media';

/**
 * The live radio: entering starts the stream; one big image stops and starts it; under it, what
 * is on the air, or that the stream is being opened again.
 */
@Component({
  selector: 'app-radio',
  templateUrl: './radio.page.html',
  styleUrl: './radio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PlayStopControlComponent, SleepTimerControlComponent],
})
export class RadioPage {
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly loadingController = inject(LoadingController);
  private readonly loader = playerLoader(this.loadingController);
  private readonly player = inject(GlobalPlayer);

  readonly isPlaying = signal(false);
  /** Under "Ao vivo": "Reconectando…", else the title on the air; '' shows nothing. */
  readonly onAir = computed(() => (this.player.reconnecting() ? RECONNECTING : this.player.liveTitle()));

  constructor() {
    // The overlay would hide "Reconectando…" and hold the stop image's tap.
    effect(() => {
      if (this.player.reconnecting()) this.loader.close();
    });
    const stops = [
      this.bus.subscribe('media:position', (p) => this.loader.onPosition(p)),
      this.bus.subscribe('media:pause', () => {
        this.isPlaying.set(false);
        this.loader.close();
      }),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  ionViewWillEnter(): void {
    this.bus.publish('footer:hide', true);
    if (!this.isPlaying()) this.play();
  }

  play(): void {
    this.showLoader();
    const live: Media = { name: LIVE_ID, _id: LIVE_ID, path: this.global.getStreamUrl() };
    this.bus.publish('media:play', live, true);
    this.isPlaying.set(true);
  }

  pause(): void {
    this.bus.publish('media:pause');
    this.isPlaying.set(false);
  }

  showLoader(): void {
    this.loader.show(false);
  }
}
