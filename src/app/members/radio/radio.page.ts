// The live radio screen: entering starts the stream; one big image stops and starts it.

import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';

import { EventBus } from '../../event-bus';
import { playerLoader } from '../../player/armed-loader';
import { PlayStopControlComponent } from '../../player/play-stop-control.component';
import { GlobalService } from '../../services/global.service';
import { LIVE_ID, type Media } from '../../services/media';

/** The live radio: entering starts the stream; one big image stops and starts it. */
@Component({
  selector: 'app-radio',
  templateUrl: './radio.page.html',
  styleUrl: './radio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PlayStopControlComponent],
})
export class RadioPage {
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly loadingController = inject(LoadingController);
  private readonly loader = playerLoader(this.loadingController);

  readonly isPlaying = signal(false);

  constructor() {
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
