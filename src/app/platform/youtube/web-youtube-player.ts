import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { YoutubePlayer, watchPageAddress } from './youtube-player';

/** Browser: the watch page in a new window. */
@Injectable()
export class WebYoutubePlayer extends YoutubePlayer {
  private readonly opener = inject(ExternalOpener);

  play(videoId: string): void {
    this.opener.openWindow(watchPageAddress(videoId));
  }
}
