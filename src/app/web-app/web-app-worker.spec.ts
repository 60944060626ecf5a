import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ENVIRONMENT } from '../../environments/build-settings';
import { DevicePlatform } from '../platform/device/device-platform';
import { FakeDevicePlatform } from '../platform/device/fake-device-platform';
import { PreloadAfterFirstScreen } from '../preload-after-first-screen';
import {
  WORKER_SCRIPT,
  bindToRunningRelease,
  checkForUpdatesOnReturn,
  provideWebAppWorker,
  registersWorker,
  reloadWhenUnrecoverable,
} from './web-app-worker';

/** A browser's worker container that records registrations. */
function fakeWorkers() {
  const target = new EventTarget();
  return Object.assign(target, {
    controller: null as ServiceWorker | null,
    registered: [] as string[],
    register(script: string) {
      this.registered.push(script);
      return new Promise(() => undefined);
    },
    getRegistration: () => Promise.resolve(undefined),
  });
}

async function startApp({ production, native }: { production: boolean; native: boolean }) {
  const workers = fakeWorkers();
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  let firstScreenIn!: () => void;
  const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve));
  const platform = new FakeDevicePlatform();
  platform.native = native;
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: platform },
      { provide: ENVIRONMENT, useValue: { production } },
      { provide: PreloadAfterFirstScreen, useValue: { whenFirstScreenIn: () => firstScreen } },
      provideWebAppWorker(),
    ],
  });
  await TestBed.inject(ApplicationRef).whenStable();
  return { workers, firstScreenIn };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the web app worker', () => {
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('is registered only by a release build in a browser', () => {
    const cases: [production: boolean, native: boolean, registers: boolean][] = [
      [true, false, true],
      [true, true, false],
      [false, false, false],
      [false, true, false],
    ];
    for (const [production, native, registers] of cases)
      expect(registersWorker(production, native), `production ${production}, native ${native}`).toBe(registers);
  });

  it('registers the app worker in a browser, once the first screen is in and not before', async () => {
    const { workers, firstScreenIn } = await startApp({ production: true, native: false });
    await settle();
    expect(workers.registered).toEqual([]);
    firstScreenIn();
    await settle();
    expect(workers.registered).toEqual([WORKER_SCRIPT]);
  });

  it('never registers a worker inside the native shell or in a development build', async () => {
    for (const build of [
      { production: true, native: true },
      { production: false, native: false },
    ]) {
      TestBed.resetTestingModule();
      const { workers, firstScreenIn } = await startApp(build);
      firstScreenIn();
      await settle();
      expect(workers.registered, JSON.stringify(build)).toEqual([]);
    }
  });

  it('reloads the page when the worker can no longer serve the version it runs, and only then', () => {
    const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    const reload = vi.fn();
    reloadWhenUnrecoverable({ isEnabled: true, unrecoverable }, reload);
    expect(reload).not.toHaveBeenCalled();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(reload).toHaveBeenCalledTimes(1);

    const offWorker = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    const notCalled = vi.fn();
    reloadWhenUnrecoverable({ isEnabled: false, unrecoverable: offWorker }, notCalled);
    offWorker.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(notCalled).not.toHaveBeenCalled();
  });

  it('looks for a new release each time the member comes back to the app, never while it is hidden', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const checkForUpdate = vi.fn(() => Promise.reject(new Error('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkForUpdatesOnReturn({ isEnabled: true, checkForUpdate }, doc);
    expect(checkForUpdate).not.toHaveBeenCalled();
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
    await settle();
    // A check that fails (no network) is only noted.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();

    const withoutWorker = vi.fn(() => Promise.resolve(true));
    checkForUpdatesOnReturn({ isEnabled: false, checkForUpdate: withoutWorker }, doc);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(withoutWorker).not.toHaveBeenCalled();
  });

  it('binds a first visit to the release it runs by one request once the worker takes the page over', () => {
    const workers = fakeWorkers();
    const request = vi.fn();
    bindToRunningRelease(workers, request);
    expect(request).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    expect(request).toHaveBeenCalledTimes(1);

    // A later start is the worker's from its first request on.
    const controlled = Object.assign(fakeWorkers(), { controller: {} as ServiceWorker });
    const notNeeded = vi.fn();
    bindToRunningRelease(controlled, notNeeded);
    controlled.dispatchEvent(new Event('controllerchange'));
    expect(notNeeded).not.toHaveBeenCalled();
  });
});
