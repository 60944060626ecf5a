import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SETTLE_MS, ScrollPagerComponent } from './scroll-pager.component';

const WIDTH = 360;

@Component({
  template: `<app-scroll-pager (pageChanged)="changes.push($event)">
    <div>1</div>
    <div>2</div>
    <div>3</div>
  </app-scroll-pager>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollPagerComponent],
})
class HostComponent {
  readonly pager = viewChild.required(ScrollPagerComponent);
  readonly changes: number[] = [];
}

/** jsdom has no layout: the pager gets a width and a scroll position the test moves. */
function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement.querySelector('app-scroll-pager');
  let left = 0;
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'scrollLeft', { get: () => left, set: (value: number) => (left = value) });
  const { pager, changes } = fixture.componentInstance;
  return {
    pager: pager(),
    changes,
    left: () => left,
    scrollTo: (position: number) => {
      left = position;
      element.dispatchEvent(new Event('scroll'));
    },
    scrollEnd: () => element.dispatchEvent(new Event('scrollend')),
  };
}

describe('ScrollPagerComponent', () => {
  it('follows the page in view while scrolling and reports a change once the scrolling has ended', () => {
    const { pager, changes, scrollTo, scrollEnd } = setUp();
    scrollTo(200);
    scrollTo(WIDTH * 2 - 100);
    expect([pager.index(), changes]).toEqual([2, []]);
    scrollEnd();
    scrollTo(WIDTH * 2);
    scrollEnd();
    expect(changes).toEqual([2]);
    scrollTo(0);
    scrollEnd();
    expect(changes).toEqual([2, 0]);
  });

  it('goes to a page at once without reporting it as a change', () => {
    const { pager, changes, left, scrollEnd } = setUp();
    pager.goTo(2);
    scrollEnd();
    expect([left(), pager.index(), changes]).toEqual([WIDTH * 2, 2, []]);
  });

  describe('where the browser has no scrollend', () => {
    const property = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    beforeEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
      vi.useFakeTimers();
    });
    afterEach(() => {
      if (property) Object.defineProperty(HTMLElement.prototype, 'onscrollend', property);
      vi.useRealTimers();
    });

    it('counts a pause in scrolling as the end of the change', () => {
      const { changes, scrollTo } = setUp();
      scrollTo(100);
      vi.advanceTimersByTime(SETTLE_MS - 1);
      scrollTo(WIDTH);
      vi.advanceTimersByTime(SETTLE_MS - 1);
      expect(changes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(changes).toEqual([1]);
    });
  });
});
