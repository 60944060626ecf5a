import { DestroyRef, afterNextRender, inject, signal } from '@angular/core';

import type { ListView } from './row-window';

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

const sameView = (a: ListView, b: ListView) => a.rowsTop === b.rowsTop && a.viewportHeight === b.viewportHeight;

/**
 * Where a list that draws only its rows near the screen is, within the scrolling area of the
 * screen around it: measured when something moves (a scroll, a change of the screen's or the
 * list's size), never in the middle of a drawing, which would force a layout of its own.
 * Made in a component's constructor; `host` holds the list, whose first `.space` element is
 * the space kept for the rows before the drawn ones. `onResize` runs first on each change of size, so the
 * list can measure its rows.
 */
export class ListViewport {
  readonly view = signal<ListView>({ rowsTop: 0, viewportHeight: 0 }, { equal: sameView });
  /** The scrolling element, once found. */
  scroller?: HTMLElement;

  private resizes?: ResizeObserver;
  private destroyed = false;
  private readonly onScroll = () => this.measure();
  private readonly onResized = () => {
    if (this.scroller?.clientHeight) this.onResize();
    this.measure();
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly onResize: () => void = () => undefined,
  ) {
    afterNextRender(() => void this.watch());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.resizes?.disconnect();
    });
  }

  private async watch(): Promise<void> {
    const content = this.host.closest<ScrollHost>('ion-content');
    let scroller: HTMLElement | undefined;
    try {
      scroller = (await content?.getScrollElement?.()) ?? undefined;
    } catch {
      scroller = undefined;
    }
    // Without a scrolling area the first rows stay drawn; a screen already gone needs nothing.
    if (!scroller || this.destroyed) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      // The screen's size, and the list's, which changes as its rows finish drawing or as a
      // search makes it shorter (the browser then also scrolls back, if needed).
      this.resizes = new ResizeObserver(this.onResized);
      this.resizes.observe(scroller);
      this.resizes.observe(this.host);
    }
    this.onResized();
  }

  private measure(): void {
    const scroller = this.scroller;
    // A screen hidden under the next one measures as nothing: keep the last measurements.
    if (!scroller || scroller.clientHeight === 0) return;
    const space = this.host.querySelector('.space');
    if (!space) return;
    this.view.set({
      rowsTop: Math.round(space.getBoundingClientRect().top - scroller.getBoundingClientRect().top),
      viewportHeight: scroller.clientHeight,
    });
  }
}
