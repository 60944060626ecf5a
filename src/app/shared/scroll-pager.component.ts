import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  output,
  signal,
} from '@angular/core';

/** Without `scrollend` (older WebKit), a page change counts as ended after this pause in scrolling. */
export const SETTLE_MS = 150;

/**
 * A horizontal pager over CSS scroll snapping: each child element is one full-width page,
 * swiped by the browser's own scrolling. Pages keep their own height; the pager is as tall as
 * the tallest.
 */
@Component({
  selector: 'app-scroll-pager',
  template: '<ng-content />',
  // The pages are projected content, which emulated encapsulation would not reach.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-scroll-pager {
      display: flex;
      align-items: flex-start;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    app-scroll-pager::-webkit-scrollbar {
      display: none;
    }
    /* WebKit re-snaps to a later page when pages that were flat (pictures not yet loaded) grow. */
    app-scroll-pager > * {
      flex: 0 0 100%;
      min-width: 0;
      min-height: 1px;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollPagerComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page at the end of the last page change, so only a real change is reported. */
  private settled = 0;

  /** The index of the page in view, updated while scrolling. */
  readonly index = signal(0);
  /** The index of the page in view, each time a page change has ended on another page. */
  readonly pageChanged = output<number>();

  constructor() {
    const hasScrollEnd = 'onscrollend' in this.host;
    // Listened to outside the template so that scrolling does not run change detection per frame.
    const onScroll = () => {
      this.index.set(this.pageInView());
      if (!hasScrollEnd) this.settleLater();
    };
    const onScrollEnd = () => this.settle();
    this.host.addEventListener('scroll', onScroll, { passive: true });
    this.host.addEventListener('scrollend', onScrollEnd);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.settleTimer);
      this.host.removeEventListener('scroll', onScroll);
      this.host.removeEventListener('scrollend', onScrollEnd);
    });
  }

  /** The page the pager rests on, or is on its way to after `goTo`: where a step starts from. */
  target(): number {
    return this.settled;
  }

  /** Shows the page at once (or scrolling smoothly); not reported as a page change. */
  goTo(index: number, behavior: ScrollBehavior = 'instant'): void {
    clearTimeout(this.settleTimer);
    this.settled = index;
    this.index.set(index);
    const left = index * this.host.clientWidth;
    if (behavior === 'smooth') this.host.scrollTo({ left, behavior });
    else this.host.scrollLeft = left;
  }

  private pageInView(): number {
    const width = this.host.clientWidth;
    return width > 0 ? Math.round(this.host.scrollLeft / width) : 0;
  }

  private settleLater(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  private settle(): void {
    const index = this.pageInView();
    this.index.set(index);
    if (index === this.settled) return;
    this.settled = index;
    this.pageChanged.emit(index);
  }
}
