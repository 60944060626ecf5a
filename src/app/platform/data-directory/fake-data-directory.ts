import { Injectable, Provider } from '@angular/core';

import { DataDirectory } from './data-directory';

/** For tests: answers a directory the test sets. */
@Injectable()
export class FakeDataDirectory extends DataDirectory {
  directory = 'file:///fake/data/';

  async getDirectory(): Promise<string> {
    return this.directory;
  }
}

export function provideFakeDataDirectory(): Provider[] {
  return [FakeDataDirectory, { provide: DataDirectory, useExisting: FakeDataDirectory }];
}
