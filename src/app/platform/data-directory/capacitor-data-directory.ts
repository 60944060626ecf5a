import { Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../device/device-platform';
import { DataDirectory } from './data-directory';

/** Android and iOS, through the official filesystem plugin. */
@Injectable()
export class CapacitorDataDirectory extends DataDirectory {
  private readonly platform = inject(DevicePlatform);

  async getDirectory(): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const directory = this.platform.isIos() ? Directory.Data : Directory.External;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri;
  }
}
