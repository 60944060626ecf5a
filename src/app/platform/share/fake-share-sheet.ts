import { Injectable, Provider } from '@angular/core';

import { ShareContent, ShareSheet } from './share-sheet';

/** For tests: records every text shared; `next` decides how the coming shares end. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  next: 'shared' | 'cancelled' | Error = 'shared';

  protected async present(content: ShareContent): Promise<'shared' | 'cancelled'> {
    this.shared.push(content);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export function provideFakeShareSheet(): Provider[] {
  return [FakeShareSheet, { provide: ShareSheet, useExisting: FakeShareSheet }];
}
