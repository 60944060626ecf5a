import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { ENVIRONMENT, TENANT_SETTINGS } from '../../environments/build-settings';
import { DataDirectory } from '../platform/data-directory/data-directory';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/** Hands out the build's addresses and shows the short "Carregando..." overlay. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly settings = inject(TENANT_SETTINGS);
  private readonly environment = inject(ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly dataDirectory = inject(DataDirectory);

  /** The newest overlay; older ones end by their own one-second limit. */
  loading: Overlay | undefined;

  getUrl(): string {
    return this.environment.production ? this.settings.siteUrl : this.settings.devSiteUrl;
  }

  getApiUrl(): string {
    return `${this.getUrl()}/api`;
  }

  getStreamUrl(): string {
    return this.settings.streamUrl;
  }

  getDirectory(): Promise<string> {
    return this.dataDirectory.getDirectory();
  }

  /** Shows a new overlay for at most 1000 ms; completes when it is on screen. */
  async presentLoading(): Promise<void> {
    // Loaded on first use: the first screen shows no overlay and need not download its code.
    const { LoadingController: controller } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector.get(controller).create({ message: 'Carregando...', duration: 1000 });
    this.loading = overlay;
    await overlay.present();
  }

  /** Hides the newest overlay, if any; one that already hid itself stays hidden. */
  dismissLoading(): void {
    void this.loading?.dismiss().catch(() => undefined);
  }
}
