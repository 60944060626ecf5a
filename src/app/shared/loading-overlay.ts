// What a screen's load needs of the short "Carregando..." overlay; `GlobalService` gives it.

export interface LoadingOverlay {
  /** Shows a new overlay; completes when it is on screen. */
  presentLoading(): Promise<void>;
  /** Hides the newest overlay, if any. */
  dismissLoading(): void;
}
