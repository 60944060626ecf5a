// What every screen test stands on.
import { type EnvironmentProviders, ErrorHandler, type Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideFakeDataDirectory } from '../app/platform/data-directory/fake-data-directory';
import { provideFakeExternalOpener } from '../app/platform/opener/fake-external-opener';
import { provideFakePreferences } from '../app/platform/preferences/fake-preferences';
import { provideTestSettings } from './test-settings';

/**
 * What any screen under test stands on: the toolkit in Material mode, the test church's
 * settings, the phone's storage and the outside opener as fakes, and errors collected into `errors` instead of printed.
 */
export function screenProviders(errors: unknown[]): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ mode: 'md' }),
    provideTestSettings(),
    provideFakeDataDirectory(),
    provideFakePreferences(),
    provideFakeExternalOpener(),
    { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
  ];
}

/** A stored text read back as JSON; what does not parse counts as nothing. */
export function parsedOrNothing(stored: string | undefined): unknown {
  try {
    return JSON.parse(stored ?? '');
  } catch {
    return undefined;
  }
}
