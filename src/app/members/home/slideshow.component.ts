import { ChangeDetectionStrategy, Component, ElementRef, input, output, signal, viewChild } from '@angular/core';

import type { Slide } from '../../services/records';

/** Announcements swiped sideways, one page each, with a row of page dots. No autoplay, no loop. */
@Component({
  selector: 'app-slideshow',
  templateUrl: './slideshow.component.html',
  styleUrl: './slideshow.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideshowComponent {
  readonly slides = input.required<Slide[]>();
  readonly siteUrl = input.required<string>();
  readonly height = input(200);
  readonly slideTapped = output<Slide>();
  readonly index = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  onScroll(): void {
    const el = this.track().nativeElement;
    this.index.set(el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : 0);
  }

  goTo(index: number): void {
    const el = this.track().nativeElement;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    this.index.set(index);
  }
}
