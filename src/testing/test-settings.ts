// The settings of a church of the tests' own.

import type { Provider } from '@angular/core';

import { ENVIRONMENT, TENANT_SETTINGS } from '../environments/build-settings';
import type { TenantSettings } from '../environments/tenant-settings.model';

/** A church of the tests' own, independent of the tenant the build was made for. */
export const TEST_SETTINGS: TenantSettings = {
  appName: 'Igreja Teste',
  siteUrl: 'https://church.example.org',
  devSiteUrl: 'http://localhost:3000',
  streamUrl: 'http://radio.example.org:8000/;stream.mp3',
  contactEmail: 'office@church.example.org',
  contactSubject: 'App Church',
  whatsAppNumber: '5511987654321',
  moreLinkUrl: 'https://links.example.org/church',
  privacyPolicyUrl: 'https://church.example.org/privacidade',
  youtubeApiKey: 'AIzaTestKey-000000000000000000000000000',
};

export function provideTestSettings(production = true): Provider[] {
  return [
    { provide: TENANT_SETTINGS, useValue: TEST_SETTINGS },
    { provide: ENVIRONMENT, useValue: { production } },
  ];
}
