import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { watchPageAddress } from '../../addresses/watch-page';
import { YoutubePlayer } from './youtube-player';

/** Android and iOS: the system opens watch links in the YouTube app when it is installed. */
@Injectable()
export class SystemYoutubePlayer extends YoutubePlayer {
  private readonly opener = inject(ExternalOpener);

  play(videoId: string): void {
    this.opener.openSystem(watchPageAddress(videoId));
  }
}
