// What every screen test stands on.
import { type EnvironmentProviders, ErrorHandler, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { BackendHttp } from '../app/platform/backend-http/backend-http';
import { WebBackendHttp } from '../app/platform/backend-http/web-backend-http';
import { provideFakeDataDirectory } from '../app/platform/data-directory/fake-data-directory';
import { provideFakeExternalOpener } from '../app/platform/opener/fake-external-opener';
import { provideFakePreferences } from '../app/platform/preferences/fake-preferences';
import { provideTestSettings } from './test-settings';

/**
 * What any screen under test stands on: the toolkit in Material mode, the test church's
 * settings, the phone's storage and the outside opener as fakes, the backend requests through
 * HttpClient as in a browser, and errors collected into `errors` instead of printed.
 */
function screenProviders(errors: unknown[]): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ mode: 'md' }),
    provideTestSettings(),
    provideFakeDataDirectory(),
    provideFakePreferences(),
    provideFakeExternalOpener(),
    { provide: BackendHttp, useClass: WebBackendHttp },
    { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
  ];
}

/**
 * A fresh test module for one screen (what any screen stands on, then the screen's own
 * `providers`) and the screen made in it; `prepare` runs in between, e.g. to fill the phone's store.
 */
export function setUpScreen<T>(
  component: Type<T>,
  providers: (Provider | EnvironmentProviders)[] = [],
  prepare?: () => void,
) {
  const errors: unknown[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...screenProviders(errors), ...providers] });
  prepare?.();
  const fixture = TestBed.createComponent(component);
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, errors };
}

/** A stored text read back as JSON; what does not parse counts as nothing. */
export function parsedOrNothing(stored: string | undefined): unknown {
  try {
    return JSON.parse(stored ?? '');
  } catch {
    return undefined;
  }
}
