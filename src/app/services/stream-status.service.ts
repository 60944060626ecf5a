import { Injectable, inject } from '@angular/core';

import { TENANT_SETTINGS } from '../../environments/build-settings';
import { DevicePlatform } from '../platform/device/device-platform';
import { NativeHttp } from '../platform/native-http/native-http';
import { type StatusAddress, statusAddresses, titleFrom } from './stream-title';

/** How long a status address has to answer. */
export const STATUS_TIMEOUT_MS = 10_000;

/**
 * Reads the song or programme title that the radio's stream server publishes. The first read
 * of a run finds which of the common status addresses the server answers, and later reads ask
 * that one alone; a server that answers none is not asked again in the run. Phones: through the
 * system's HTTP stack (no CORS); browser: fetch, so only where the server allows the page's origin.
 */
@Injectable({ providedIn: 'root' })
export class StreamStatusService {
  private readonly http = inject(NativeHttp);
  private readonly platform = inject(DevicePlatform);
  private readonly appName = inject(TENANT_SETTINGS).appName;
  private streamUrl = '';
  private address?: StatusAddress;
  private searched = false;

  /**
   * The title on the air: '' when the server publishes none or has no status address the app
   * knows. Fails when the server's status address does not answer this time.
   */
  async title(streamUrl: string): Promise<string> {
    if (streamUrl !== this.streamUrl) [this.streamUrl, this.address, this.searched] = [streamUrl, undefined, false];
    if (this.address) {
      const title = await this.ask(this.address, streamUrl);
      if (title === undefined) throw new Error(`${this.address.url} gave no status`);
      return title;
    }
    if (this.searched) return '';
    this.searched = true;
    for (const address of statusAddresses(streamUrl)) {
      const title = await this.ask(address, streamUrl).catch(() => undefined);
      if (title === undefined) continue;
      this.address = address;
      return title;
    }
    return '';
  }

  private async ask(address: StatusAddress, streamUrl: string): Promise<string | undefined> {
    const answer = await this.http.request({
      method: 'GET',
      url: address.url,
      headers: this.headers(),
      timeoutMs: STATUS_TIMEOUT_MS,
    });
    return titleFrom(address.kind, answer, streamUrl);
  }

  /**
   * SHOUTcast 1 servers send their endless stream, whatever the address, to a client that does
   * not call itself a browser, and their status page to one that does. A browser says so itself
   * (and any header of the page's own would make it ask the server's leave first).
   */
  private headers(): Record<string, string> {
    return this.platform.isNative() ? { 'User-Agent': `Mozilla/5.0 (compatible; ${this.appName})` } : {};
  }
}
