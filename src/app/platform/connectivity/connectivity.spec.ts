import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { pluginProxy } from '../../../testing/plugin-proxy';
import { settle } from '../../../testing/settle';
import { CapacitorConnectivity } from './capacitor-connectivity';
import { WebConnectivity } from './web-connectivity';

type Listener = (status: { connected: boolean; connectionType: string }) => void;

const plugin = vi.hoisted(() => ({
  listeners: [] as ((status: { connected: boolean; connectionType: string }) => void)[],
  status: { connected: true, connectionType: 'wifi' },
  addListener: vi.fn(),
  getStatus: vi.fn(),
}));
vi.mock('@capacitor/network', () => ({ Network: pluginProxy(plugin) }));

describe('CapacitorConnectivity', () => {
  beforeEach(() => {
    plugin.listeners = [];
    plugin.addListener.mockImplementation(async (_event: string, listener: Listener) => {
      plugin.listeners.push(listener);
      return { remove: async () => undefined };
    });
    plugin.getStatus.mockImplementation(async () => plugin.status);
  });

  it.each<[string, boolean, boolean[], number]>([
    ['back online once after a loss', true, [false, true], 1],
    ['Android repeating "connected" while it stays online', true, [true, true, true], 0],
    ['offline at the start, then online', false, [true, true], 1],
    ['two losses', true, [false, false, true, true, false, true], 2],
    ['a loss not yet over', true, [false], 0],
  ])('%s: %i call(s)', async (_case, connectedAtStart, changes, calls) => {
    plugin.status = { connected: connectedAtStart, connectionType: connectedAtStart ? 'wifi' : 'none' };
    const connectivity = new CapacitorConnectivity();
    const handler = vi.fn();
    connectivity.onBackOnline(handler);
    await settle();
    for (const connected of changes) plugin.listeners.forEach((l) => l({ connected, connectionType: 'wifi' }));
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('listens to the plugin once, however many handlers there are', async () => {
    const connectivity = new CapacitorConnectivity();
    const [first, second] = [vi.fn(), vi.fn()];
    connectivity.onBackOnline(first);
    connectivity.onBackOnline(second);
    await settle();
    plugin.listeners.forEach(
      (l) => (l({ connected: false, connectionType: 'none' }), l({ connected: true, connectionType: 'wifi' })),
    );
    expect([plugin.addListener.mock.calls.length, first.mock.calls.length, second.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('warns and calls nothing when the plugin fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.addListener.mockRejectedValueOnce(new Error('"Network" plugin is not implemented on android'));
    const handler = vi.fn();
    new CapacitorConnectivity().onBackOnline(handler);
    await settle();
    expect([warn.mock.calls.length, handler.mock.calls.length]).toEqual([1, 0]);
    warn.mockRestore();
  });
});

describe('WebConnectivity', () => {
  it("calls the handler on each of the window's online events", () => {
    const window = new EventTarget();
    TestBed.configureTestingModule({
      providers: [WebConnectivity, { provide: DOCUMENT, useValue: { defaultView: window } }],
    });
    const handler = vi.fn();
    TestBed.inject(WebConnectivity).onBackOnline(handler);
    window.dispatchEvent(new Event('offline'));
    expect(handler).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
