import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GlobalPlayer } from './global-player';
import { PlaybarComponent } from './playbar.component';

function setUp(name: string, reconnecting: boolean, title: string) {
  const player = {
    mediaNameShow: signal(name),
    isPlaying: signal(true),
    reconnecting: signal(reconnecting),
    liveTitle: signal(title),
  };
  TestBed.configureTestingModule({ providers: [{ provide: GlobalPlayer, useValue: player }] });
  const fixture = TestBed.createComponent(PlaybarComponent);
  fixture.detectChanges();
  const bar = fixture.nativeElement as HTMLElement;
  return {
    opener: bar.querySelector('button.name')?.getAttribute('aria-label'),
    marquee: bar.querySelector('.marquee')?.textContent,
    subline: bar.querySelector('[role="status"]')?.textContent,
  };
}

describe('PlaybarComponent', () => {
  it.each([
    ['a post', 'Culto de domingo', false, '', 'Abrir o reprodutor: Culto de domingo', ''],
    ['the radio with no title', 'Ao vivo', false, '', 'Abrir o reprodutor: Ao vivo', ''],
    ['the radio with its title', 'Ao vivo', false, 'Hino 1', 'Abrir o reprodutor: Ao vivo, Hino 1', 'Hino 1'],
    // The live region announces it; the button keeps the name alone.
    ['the radio reconnecting', 'Ao vivo', true, 'Hino 1', 'Abrir o reprodutor: Ao vivo', 'Reconectando…'],
  ])('shows %s under its name', (_case, name, reconnecting, title, opener, subline) => {
    expect(setUp(name, reconnecting, title)).toEqual({ opener, marquee: name, subline });
  });
});
