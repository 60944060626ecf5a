import type { LoadingController } from '@ionic/angular/loading-controller';

/** How long the player screens' "Carregando..." waits for the audio at most. */
export const LOADER_LIMIT_MS = 8000;

/** The part of a loading overlay the player screens use. */
export interface LoaderOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The "Carregando..." overlay of the radio and the player screen: closed by the first position
 * above zero once armed, by a pause, or by its own time limit. A report that comes before the
 * overlay exists is ignored and the arming stays for the next one.
 */
export class ArmedLoader {
  private loader?: LoaderOverlay;
  private armed = false;

  constructor(private readonly create: () => Promise<LoaderOverlay>) {}

  /** Creates and shows a new overlay; arms at once, or only once the overlay exists. */
  show(armAtOnce: boolean): void {
    if (armAtOnce) this.armed = true;
    this.create().then(
      (loader) => {
        this.loader = loader;
        void loader.present();
        this.armed = true;
      },
      (err: unknown) => console.warn('The loading overlay could not be shown', err),
    );
  }

  onPosition(position: number): void {
    if (position > 0 && this.armed && this.loader) {
      this.armed = false;
      this.close();
    }
  }

  close(): void {
    this.loader?.dismiss().catch(() => undefined);
  }
}

/** The radio's and the player screen's overlay, "Carregando..." for at most `LOADER_LIMIT_MS`. */
export function playerLoader(loadingController: LoadingController): ArmedLoader {
  return new ArmedLoader(() => loadingController.create({ message: 'Carregando...', duration: LOADER_LIMIT_MS }));
}
