import { Injectable, Provider } from '@angular/core';

import { YoutubePlayer } from './youtube-player';

/** For tests: records the videos played. */
@Injectable()
export class FakeYoutubePlayer extends YoutubePlayer {
  readonly played: string[] = [];

  play(videoId: string): void {
    this.played.push(videoId);
  }
}

export function provideFakeYoutubePlayer(): Provider[] {
  return [FakeYoutubePlayer, { provide: YoutubePlayer, useExisting: FakeYoutubePlayer }];
}
