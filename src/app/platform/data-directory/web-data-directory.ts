import { Injectable } from '@angular/core';

import { DataDirectory } from './data-directory';

/** Browser: there is no folder of the app's own. */
@Injectable()
export class WebDataDirectory extends DataDirectory {
  async getDirectory(): Promise<string> {
    return '';
  }
}
