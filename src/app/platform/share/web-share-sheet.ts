import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { ShareContent, ShareSheet, whatsAppShareAddress } from './share-sheet';

const errorName = (err: unknown) => (err as { name?: unknown } | null)?.name;

/** Browser: its own share sheet where it has one, else WhatsApp's click-to-chat page. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly opener = inject(ExternalOpener);

  protected async present(content: ShareContent): Promise<'shared' | 'cancelled'> {
    const nav = this.navigator;
    if (typeof nav?.share === 'function' && (nav.canShare?.(content) ?? true)) {
      try {
        await nav.share(content);
        return 'shared';
      } catch (err) {
        if (errorName(err) === 'AbortError') return 'cancelled';
        // A sheet is up already: the member is choosing there.
        if (errorName(err) === 'InvalidStateError') throw err;
        // Refused by the page's settings or the browser: the text still goes out through WhatsApp.
        console.warn('ShareSheet: the browser refused to share, WhatsApp instead', err);
      }
    }
    this.opener.openSystem(whatsAppShareAddress(content.text));
    return 'shared';
  }
}
