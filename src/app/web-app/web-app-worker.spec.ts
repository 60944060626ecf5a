import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../environments/build-settings';
import { DevicePlatform } from '../platform/device/device-platform';
import { FakeDevicePlatform } from '../platform/device/fake-device-platform';
import { PreloadAfterFirstScreen } from '../preload-after-first-screen';
import { provideWebAppWorker, registersWorker } from './web-app-worker';
import {
  WORKER_SCRIPT,
  bindToRunningRelease,
  checkForUpdatesOnReturn,
  reloadWhenUnrecoverable,
  startWorker,
} from './worker-start';
import { settle } from '../../testing/settle';

/** A browser's worker container that records registrations. */
function fakeWorkers() {
  const target = new EventTarget();
  return Object.assign(target, {
    controller: null as ServiceWorker | null,
    registered: [] as string[],
    register(script: string) {
      this.registered.push(script);
      return new Promise<ServiceWorkerRegistration>(() => undefined);
    },
    getRegistration: () => Promise.resolve(undefined),
  });
}

async function startApp({ production, native }: { production: boolean; native: boolean }) {
  const workers = fakeWorkers();
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  let firstScreenIn!: () => void;
  const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve));
  const waits = { count: 0 };
  const platform = new FakeDevicePlatform();
  platform.native = native;
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: platform },
      { provide: ENVIRONMENT, useValue: { production } },
      {
        provide: PreloadAfterFirstScreen,
        useValue: { whenFirstScreenIn: () => ((waits.count += 1), firstScreen) },
      },
      provideWebAppWorker(),
    ],
  });
  await TestBed.inject(ApplicationRef).whenStable();
  return { workers, firstScreenIn, waits };
}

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
    await vi.waitFor(() => expect(workers.registered).toEqual([WORKER_SCRIPT]));
  });

  it('never registers a worker inside the native shell or in a development build', async () => {
    for (const build of [
      { production: true, native: true },
      { production: false, native: false },
    ]) {
      TestBed.resetTestingModule();
      const { workers, firstScreenIn, waits } = await startApp(build);
      expect(waits.count, 'the worker code is not even loaded').toBe(0);
      firstScreenIn();
      // Long enough for the worker's code to load and register, were it asked to.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(workers.registered, JSON.stringify(build)).toEqual([]);
    }
  });

  it('reloads the page when the worker can no longer serve the version it runs, and only then', () => {
    const workers = fakeWorkers();
    const reload = vi.fn();
    reloadWhenUnrecoverable(workers, reload);
    for (const data of [{ type: 'VERSION_READY' }, { type: 'NO_NEW_VERSION_DETECTED' }, null, 'text'])
      workers.dispatchEvent(new MessageEvent('message', { data }));
    expect(reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new MessageEvent('message', { data: { type: 'UNRECOVERABLE_STATE', reason: 'files gone' } }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new release each time the member comes back to the app, never while it is hidden', () => {
    const doc = document.implementation.createHTMLDocument('app');
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const check = vi.fn();
    checkForUpdatesOnReturn(doc, check);
    expect(check).not.toHaveBeenCalled();
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("tells Angular's worker to prepare the page's release when it takes over, and to look for releases", () => {
    const doc = document.implementation.createHTMLDocument('app');
    Object.defineProperty(doc, 'visibilityState', { get: () => 'visible' });
    const workers = fakeWorkers();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    startWorker(workers, doc);
    expect(workers.registered).toEqual([WORKER_SCRIPT]);
    const sent: unknown[] = [];
    workers.controller = { postMessage: (message: unknown) => void sent.push(message) } as unknown as ServiceWorker;
    workers.dispatchEvent(new Event('controllerchange'));
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toEqual([{ action: 'INITIALIZE' }, { action: 'CHECK_FOR_UPDATES', nonce: expect.any(Number) }]);
    expect(fetchSpy).toHaveBeenCalledWith('index.html');
    fetchSpy.mockRestore();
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
