import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { watchPageAddress } from '../../addresses/watch-page';
import { YoutubePlayer } from './youtube-player';

/** Browser: the watch page in a new window. */
@Injectable()
export class WebYoutubePlayer extends YoutubePlayer {
  private readonly opener = inject(ExternalOpener);

  play(videoId: string): void {
    this.opener.openWindow(watchPageAddress(videoId));
  }
}
