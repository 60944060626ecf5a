import { Injectable } from '@angular/core';

import { BackgroundAudio } from './background-audio';

/** Browser: a page keeps its own audio while its tab lives; there is nothing to start. */
@Injectable()
export class WebBackgroundAudio extends BackgroundAudio {
  async start(): Promise<void> {
    // Nothing to keep alive in a browser.
  }

  async stop(): Promise<void> {
    // Nothing was started.
  }
}
