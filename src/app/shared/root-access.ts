// The screen given back to screen readers after overlays close.
const OVERLAYS = 'ion-modal, ion-loading, ion-alert, ion-popover, ion-action-sheet, ion-picker';

/**
 * The toolkit hides the screen from assistive technology while an overlay is up, and shows it
 * again when the last overlay closes; when a loader and a modal close at the same moment it can
 * miss that moment and leave the screen hidden for good. Checks again once both are gone.
 */
export function restoreRootAccess(document: Document, delayMs = 400): void {
  setTimeout(() => {
    if (document.querySelector(OVERLAYS)) return;
    document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  }, delayMs);
}
