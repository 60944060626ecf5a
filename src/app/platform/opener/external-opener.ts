import { isOpenableAddress } from './openable-address';

/** Where an outside address opens. */
export type OpenTarget = 'system' | 'window';

/**
 * Hands addresses outside the app. Only https, http, mailto and tel addresses are opened; any
 * other is refused with a log line, whatever the backend sent. Nothing is awaited or reported.
 */
export abstract class ExternalOpener {
  /**
   * The system's own handler: the mail app, the dialer, WhatsApp or the system browser.
   * Android and iOS: the app launcher. Browser: `window.open(address, '_system')`.
   */
  openSystem(address: string): void {
    this.open(address, 'system');
  }

  /**
   * A new browser window over the app. Android and iOS: the in-app browser.
   * Browser: `window.open(address, '_blank')`.
   */
  openWindow(address: string): void {
    this.open(address, 'window');
  }

  private open(address: string, target: OpenTarget): void {
    if (!isOpenableAddress(address)) {
      console.warn(
        'ExternalOpener: refused an address that is not https, http, mailto or tel',
        String(address).slice(0, 40),
      );
      return;
    }
    this.launch(address, target);
  }

  protected abstract launch(address: string, target: OpenTarget): void;
}
