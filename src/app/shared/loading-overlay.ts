// A screen's load under the short "Carregando..." overlay, which `GlobalService` gives.

import { type Refresher, refresherOf } from './refresher';

export interface LoadingOverlay {
  /** Shows a new overlay; completes when it is on screen. */
  presentLoading(): Promise<void>;
  /** Hides the newest overlay, if any. */
  dismissLoading(): void;
}

/**
 * The load of a screen with the overlay and pull-to-refresh, one protocol for all: entering shows
 * the overlay and loads, a pull loads without it. `load` tells whether its answer is on screen:
 * then the overlay goes, once it is up; after a failure it ends by its own time limit. The
 * gesture ends either way, or its spinner would stay.
 */
export class OverlayLoad {
  private shown?: Promise<unknown>;

  constructor(
    private readonly overlay: LoadingOverlay,
    private readonly load: () => Promise<boolean>,
  ) {}

  /** On entering the screen. */
  enter(): Promise<void> {
    this.shown = Promise.resolve(this.overlay.presentLoading()).catch(() => undefined);
    return this.run();
  }

  /** On a pull, with the `ionRefresh` event. */
  refresh(event: Event): Promise<void> {
    return this.run(refresherOf(event));
  }

  async run(refresher?: Refresher): Promise<void> {
    let answered = false;
    try {
      answered = await this.load();
    } finally {
      if (answered) {
        await this.shown;
        this.overlay.dismissLoading();
      }
      refresher?.complete();
    }
  }
}
