import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';

import type { Slide } from '../../services/records';
import { ScrollPagerComponent } from '../../shared/scroll-pager.component';

/** Announcements swiped sideways, one page each, with a row of page dots. No autoplay, no loop. */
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

  goTo(index: number): void {
    this.pager().goTo(index, 'smooth');
  }
}
