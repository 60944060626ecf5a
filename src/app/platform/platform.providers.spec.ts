import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { BackendHttp } from './backend-http/backend-http';
import { NativeBackendHttp } from './backend-http/native-backend-http';
import { WebBackendHttp } from './backend-http/web-backend-http';
import { FakeDevicePlatform, provideFakeDevicePlatform } from './device/fake-device-platform';
import { providePlatformAdapters } from './platform.providers';

describe('providePlatformAdapters', () => {
  it.each([
    ['inside the shell, the system’s HTTP stack', true, NativeBackendHttp],
    ['in a browser, HttpClient', false, WebBackendHttp],
  ])('sends the backend requests %s', (_name, native, transport) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), providePlatformAdapters(), provideFakeDevicePlatform()],
    });
    TestBed.inject(FakeDevicePlatform).native = native;
    expect(TestBed.inject(BackendHttp)).toBeInstanceOf(transport);
  });
});
