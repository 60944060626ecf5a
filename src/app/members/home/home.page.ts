import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { TENANT_SETTINGS } from '../../../environments/build-settings';
import { ExternalOpener } from '../../platform/opener/external-opener';
import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { Slide } from '../../services/records';
import { HyphenatePipe } from '../../shared/hyphenate.pipe';
import { markWhenPainted } from '../../shared/paint-mark';
import { HomeHeadStart } from './home-head-start';
import { HOME_MENU, type MenuEntry } from './home-menu';
import { SlideshowComponent } from './slideshow.component';
import { isWebAddress } from './web-address';

/** Set when the church's artwork, the first announcement and the menu are on screen. */
export const HOME_CONTENT_MARK = 'home-content';

/** The first screen: the church's artwork, its announcements and the menu. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SlideshowComponent, HyphenatePipe],
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly opener = inject(ExternalOpener);
  private readonly navCtrl = inject(NavController);
  private readonly moreLinkUrl = inject(TENANT_SETTINGS).moreLinkUrl;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private contentMarked = false;
  private destroyed = false;
  /** Whether an answer is on screen: from then on the kept copy has nothing more to show. */
  private answered = false;

  readonly url = inject(GlobalService).getUrl();
  readonly slides = signal<Slide[]>([]);
  readonly slideOpts = { height: 200 };
  readonly menu = HOME_MENU;

  constructor() {
    // The copy and the first request may have been started with the app, before this screen's
    // code came in.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const headStart = inject(HomeHeadStart);
    void this.showKept(headStart.takeKept());
    void this.getSlides(headStart.take());
  }

  ionViewWillEnter(): void {
    void this.getSlides();
  }

  async getSlides(request: Promise<Slide[]> = this.data.getSlides()): Promise<void> {
    let answer: Slide[];
    try {
      answer = await request;
    } catch (err) {
      console.warn('The slides could not be loaded; the ones shown stay', err);
      return;
    }
    this.answered = true;
    this.slides.set(answer);
    this.data.setSlidesStorage(answer);
    this.markContentOnce();
  }

  /**
   * The announcements of the last start, at once: a member in a full church on a weak signal sees
   * the church before the backend answers. Any answer replaces them.
   */
  private async showKept(read: Promise<Slide[] | undefined>): Promise<void> {
    const kept = await read;
    if (!kept || this.answered) return;
    this.slides.set(kept);
    this.markContentOnce();
  }

  /** For the performance measurements: when the member first sees the church's own content. */
  private markContentOnce(): void {
    if (this.contentMarked || this.destroyed || !this.slides().length) return;
    this.contentMarked = true;
    afterNextRender(
      () => {
        const pictures = [
          ...this.host.querySelectorAll<HTMLImageElement>('.artwork img'),
          ...[...this.host.querySelectorAll<HTMLImageElement>('.slide img')].slice(0, 1),
          ...this.host.querySelectorAll<HTMLImageElement>('.menu img'),
        ];
        // The answer may replace the copy's first picture before it is painted: then its own counts.
        void markWhenPainted(HOME_CONTENT_MARK, pictures).then((marked) => (this.contentMarked = marked));
      },
      { injector: this.injector },
    );
  }

  openSlide(slide: Slide): void {
    if (isWebAddress(slide.url)) this.opener.openWindow(slide.url);
    else console.warn('A slide link that is not a web address was ignored');
  }

  /**
   * "Mais" leaves for the system browser: churches' pages of links often carry giving links, and
   * gifts may not be collected inside the app (App Store guideline 3.2.2).
   */
  open(entry: MenuEntry): void {
    if (entry.route) void this.navCtrl.navigateForward(entry.route);
    else this.opener.openSystem(this.moreLinkUrl);
  }
}
