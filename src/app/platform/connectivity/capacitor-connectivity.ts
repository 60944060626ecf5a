import { Injectable } from '@angular/core';

import { Connectivity } from './connectivity';

/**
 * Android and iOS, over @capacitor/network. Android reports a change of the default network's
 * capabilities many times while it stays connected, so only a change from offline to online counts.
 */
@Injectable()
export class CapacitorConnectivity extends Connectivity {
  private handlers: (() => void)[] = [];
  private listening = false;
  private connected?: boolean;

  onBackOnline(handler: () => void): void {
    this.handlers.push(handler);
    if (this.listening) return;
    this.listening = true;
    this.listen().catch((err: unknown) => console.warn('Connectivity: the network plugin did not answer', err));
  }

  private async listen(): Promise<void> {
    // The plugin's proxy stays inside this function: a promise resolved with it never settles.
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', ({ connected }) => this.seen(connected));
    const { connected } = await Network.getStatus();
    // A change reported in the meantime is newer than this answer.
    this.connected ??= connected;
  }

  private seen(connected: boolean): void {
    const back = this.connected === false && connected;
    this.connected = connected;
    if (back) this.handlers.forEach((handler) => handler());
  }
}
