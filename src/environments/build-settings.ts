// The church's settings and the build record, as injection tokens.
import { InjectionToken } from '@angular/core';

import { environment } from './environment';
import { tenantSettings } from './tenant-settings';
import type { TenantSettings } from './tenant-settings.model';

/** The church's settings of this build; tests provide their own. */
export const TENANT_SETTINGS = new InjectionToken<TenantSettings>('TenantSettings', {
  providedIn: 'root',
  factory: () => tenantSettings,
});

/** The build record `environment`; tests provide their own. */
export const ENVIRONMENT = new InjectionToken<{ production: boolean }>('environment', {
  providedIn: 'root',
  factory: () => environment,
});
