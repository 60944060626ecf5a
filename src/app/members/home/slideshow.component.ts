import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';

import type { Slide } from '../../services/records';
import { ScrollPagerComponent } from '../../shared/scroll-pager.component';
import { slidePicture } from './home-head-start';

/**
 * Dots of 24 px with their gaps: as many as fit the narrowest phone (320 px); past that the
 * position is written out ("3 de 50").
 */
export const MAX_DOTS = 10;

/**
 * Announcements swiped sideways, one page each, with a row of page dots (or, for many, the
 * position in words and a step each way). No autoplay, no loop.
 */
@Component({
  selector: 'app-slideshow',
  templateUrl: './slideshow.component.html',
  styleUrl: './slideshow.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollPagerComponent],
})
export class SlideshowComponent {
  readonly slides = input.required<Slide[]>();
  readonly siteUrl = input.required<string>();
  readonly height = input(200);
  readonly slideTapped = output<Slide>();
  readonly pager = viewChild.required(ScrollPagerComponent);
  readonly maxDots = MAX_DOTS;
  readonly steps = [
    { by: -1, name: 'Aviso anterior', arrow: 'M15 5 8 12l7 7' },
    { by: 1, name: 'Próximo aviso', arrow: 'm9 5 7 7-7 7' },
  ];

  picture(slide: Slide): string | undefined {
    return slidePicture(this.siteUrl(), slide);
  }

  /** Shows the slide; past the first or the last one nothing happens. */
  goTo(index: number): void {
    if (index < 0 || index >= this.slides().length) return;
    this.pager().goTo(index, 'smooth');
  }

  /** One slide on or back from where the slideshow is going, so quick taps all count. */
  stepBy(by: number): void {
    this.goTo(this.pager().target() + by);
  }

  /** Whether the slide in view is the last one in that direction. */
  isLast(by: number): boolean {
    return this.pager().index() === (by < 0 ? 0 : this.slides().length - 1);
  }
}
