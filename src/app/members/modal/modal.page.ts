import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonRange } from '@ionic/angular/ion-range';

import { EventBus } from '../../services/event-bus';
import { playerLoader } from '../../player/armed-loader';
import { GlobalPlayer } from '../../player/global-player';
import { PlayStopControlComponent } from '../../player/play-stop-control.component';
import { resumeLabel } from '../../player/resume-rule';
import { RATES, SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS, rateLabel, skipTarget } from '../../player/skip-and-rate';
import { SleepTimerControlComponent } from '../../player/sleep-timer-control.component';
import { toHHMMSS } from '../../player/to-hhmmss';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { restoreRootAccess } from '../../shared/root-access';
import { LIVE_ID, type Media } from '../../services/media';

/** The full-screen player of one item: name and text over its picture, play/stop and the slider. */
@Component({
  selector: 'app-modal',
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonRange,
    PlayStopControlComponent,
    RichTextDirective,
    SleepTimerControlComponent,
  ],
})
export class ModalPage implements OnInit {
  private readonly bus = inject(EventBus);
  private readonly modals = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly document = inject(DOCUMENT);
  private readonly player = inject(GlobalPlayer);

  readonly media = input.required<Media>();
  readonly duration = signal<number | undefined>(undefined);
  readonly position = signal<number | undefined>(undefined);
  lastPosition: number | undefined;
  readonly isPlaying = signal(false);
  readonly background = signal<string | undefined>(undefined);
  /** The picture behind the screen, quoted so that no address can end the rule. */
  readonly backgroundStyle = computed(() => {
    const picture = this.background();
    return picture ? `url(${JSON.stringify(picture)}) center / cover no-repeat #1b1b1b` : '#1b1b1b';
  });
  readonly toHHMMSS = toHHMMSS;
  /** The radio: no skips, no speeds. */
  readonly live = computed(() => this.media()._id === LIVE_ID);
  readonly rates = RATES;
  readonly rateLabel = rateLabel;
  readonly skipBack = -SKIP_BACK_SECONDS;
  readonly skipForward = SKIP_FORWARD_SECONDS;
  readonly rate = (media: Media) => this.player.listening()?.rateFor(media) ?? 1;
  /** "Continuando de 12:34" while this screen's post went on from where it stopped. */
  readonly resumedFrom = computed(() => {
    const at = this.player.listening()?.resumedFrom();
    return at !== undefined && this.player.mediaName === this.media()._id ? resumeLabel(at) : '';
  });
  private readonly loader = playerLoader(this.loadingController);

  private readonly range = viewChild('range', { read: ElementRef<HTMLElement> });

  constructor() {
    // ion-range keeps its slider in its shadow root and gives it no value text: the time is set there.
    effect(() => {
      const text = toHHMMSS(this.position());
      this.range()?.nativeElement.shadowRoot?.querySelector('[role="slider"]')?.setAttribute('aria-valuetext', text);
    });
    // The sleep timer paused: the screen shows it paused, as after its own stop.
    const sleeps = this.player.listening()?.sleeps() ?? 0;
    effect(() => {
      if ((this.player.listening()?.sleeps() ?? 0) !== sleeps) this.isPlaying.set(false);
    });
    const stops = [
      this.bus.subscribe('media:duration', (d) => this.onDuration(d)),
      this.bus.subscribe('media:position', (p) => this.onPosition(p)),
      this.bus.subscribe('media:pause', () => this.loader.close()),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  ngOnInit(): void {
    this.play(this.media());
  }

  ionViewWillEnter(): void {
    this.bus.publish('footer:hidden', true);
    this.background.set(this.media().thumbnail);
  }

  ionViewWillLeave(): void {
    if (this.isPlaying()) this.bus.publish('footer:hidden', false);
  }

  ionViewDidLeave(): void {
    restoreRootAccess(this.document);
  }

  play(media: Media): void {
    if (!this.isPlaying()) this.showLoader();
    this.bus.publish('radio:stopped');
    this.bus.publish('media:play', media);
    this.isPlaying.set(true);
  }

  pause(): void {
    this.bus.publish('media:pause');
    this.isPlaying.set(false);
  }

  showLoader(): void {
    this.loader.show(true);
  }

  /** Seeks only on the user's moves: a position report sets the value it already holds. */
  rangeMove(value: unknown): void {
    const v = Number(value);
    if (Number.isFinite(v) && v !== this.lastPosition) this.bus.publish('media:setCurrentTime', v);
  }

  onRangeChange(event: CustomEvent<{ value: unknown }>): void {
    this.rangeMove(event.detail.value);
  }

  /** Back or forward from the position shown; quick taps add up. */
  skip(by: number): void {
    const target = skipTarget(this.position() ?? 0, by, this.rangeMax());
    this.position.set(target);
    this.lastPosition = target;
    this.bus.publish('media:setCurrentTime', target);
  }

  fromStart(): void {
    this.skip(-Infinity);
  }

  onRateChange(event: Event): void {
    this.bus.publish('media:rate', Number((event.target as HTMLSelectElement).value));
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  endLabel(): string {
    return this.duration() === -1 ? '--:--:--' : toHHMMSS(this.duration());
  }

  /** The slider needs a range; while the length is unknown it stays at zero. */
  rangeMax(): number {
    const d = this.duration();
    return d !== undefined && Number.isFinite(d) && d > 0 ? d : 0;
  }

  private onDuration(duration: number): void {
    if (!Object.is(duration, this.duration())) this.duration.set(duration);
  }

  private onPosition(position: number): void {
    this.position.set(position);
    this.lastPosition = position;
    this.loader.onPosition(position);
  }
}
