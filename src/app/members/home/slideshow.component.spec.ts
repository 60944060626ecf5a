import { TestBed } from '@angular/core/testing';

import type { Slide } from '../../services/records';
import { MAX_DOTS, SlideshowComponent } from './slideshow.component';

async function setUp(count: number) {
  const fixture = TestBed.createComponent(SlideshowComponent);
  const slides: Slide[] = Array.from({ length: count }, (_, i) => ({ url: 'https://x.org', image: `/s/${i}.jpg` }));
  fixture.componentRef.setInput('slides', slides);
  fixture.componentRef.setInput('siteUrl', 'https://church.example.org');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // jsdom scrolls nothing: the pager's smooth scrolling is recorded instead.
  const scrolls: number[] = [];
  const pager = el.querySelector<HTMLElement>('app-scroll-pager');
  if (pager) pager.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.left ?? -1)) as typeof pager.scrollTo;
  const step = (name: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  const shown = async () => {
    await fixture.whenStable();
    return el.querySelector('.position span')?.textContent?.trim();
  };
  return { el, scrolls, step, shown };
}

describe('SlideshowComponent', () => {
  it.each([
    [1, 1, null],
    [3, 3, null],
    [MAX_DOTS, MAX_DOTS, null],
    [MAX_DOTS + 1, 0, `1 de ${MAX_DOTS + 1}`],
    [50, 0, '1 de 50'],
  ])('with %i slides shows %i dots and the position %j', async (count, dots, position) => {
    const { el } = await setUp(count);
    expect(el.querySelectorAll('.slide')).toHaveLength(count);
    expect(el.querySelectorAll('.dot')).toHaveLength(dots);
    expect(el.querySelector('.position span')?.textContent?.trim() ?? null).toBe(position);
  });

  it('shows nothing under no slides', async () => {
    const { el } = await setUp(0);
    expect(el.querySelector('.dots, .position')).toBeNull();
  });

  it('steps one slide each way from where it is going, never past the first or the last', async () => {
    const { scrolls, step, shown } = await setUp(12);
    expect(step('Aviso anterior')?.getAttribute('aria-disabled')).toBe('true');
    expect(step('Próximo aviso')?.getAttribute('aria-disabled')).toBeNull();
    step('Aviso anterior')?.click();
    expect(scrolls).toEqual([]);
    // Three quick taps while the first scroll is still under way: three slides on.
    for (let i = 0; i < 3; i++) step('Próximo aviso')?.click();
    expect(await shown()).toBe('4 de 12');
    for (let i = 0; i < 10; i++) step('Próximo aviso')?.click();
    expect(await shown()).toBe('12 de 12');
    expect(step('Próximo aviso')?.getAttribute('aria-disabled')).toBe('true');
    step('Aviso anterior')?.click();
    expect(await shown()).toBe('11 de 12');
    expect(scrolls).toHaveLength(3 + 8 + 1);
  });
});
