import { Injectable, inject } from '@angular/core';

import { TENANT_SETTINGS } from '../../../environments/build-settings';
import { ShareContent, ShareSheet } from './share-sheet';

// What the plugin rejects with, on Android and iOS alike, when the member closes the sheet.
const CANCELLED = 'Share canceled';

/** Android and iOS, through the system share sheet. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly appName = inject(TENANT_SETTINGS).appName;

  protected async present({ text }: ShareContent): Promise<'shared' | 'cancelled'> {
    const { Share } = await import('@capacitor/share');
    try {
      // The address goes in the text: WhatsApp keeps one text, and the plugin would add a given
      // url to it on Android but send it apart on iOS.
      await Share.share({ text, dialogTitle: this.appName });
      return 'shared';
    } catch (err) {
      // The bridge's errors are plain copies of the native ones: compare the message alone.
      if ((err as { message?: unknown } | null)?.message === CANCELLED) return 'cancelled';
      throw err;
    }
  }
}
