import { TestBed } from '@angular/core/testing';

import { FakePreferences, provideFakePreferences } from '../platform/preferences/fake-preferences';
import { KeyValueStore } from './key-value-store';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideFakePreferences()] });
  return { store: TestBed.inject(KeyValueStore), prefs: TestBed.inject(FakePreferences) };
}

describe('KeyValueStore', () => {
  it('serves operations in the order made, even when the platform would finish them out of order', async () => {
    const { store, prefs } = setUp();
    prefs.delays.set('shepherd', 30); // a slow write, then a fast read of the same key
    const write = store.set('shepherd', { name: 'Pr. João' });
    const read = store.get('shepherd');
    await expect(read).resolves.toEqual({ name: 'Pr. João' });
    await write;
    expect(prefs.log).toEqual(['set shepherd', 'get shepherd']);
  });

  it('delivers nothing for a key never written, and structures as they were stored', async () => {
    const { store } = setUp();
    await expect(store.get('like_1')).resolves.toBeUndefined();
    await store.set('calendar_storage', [{ _id: { monthName: 'Março' }, event: [] }]);
    await expect(store.get('calendar_storage')).resolves.toEqual([{ _id: { monthName: 'Março' }, event: [] }]);
  });

  it('never throws: an unavailable store reads as empty and drops writes with a log line', async () => {
    const { store, prefs } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.failing = true;
    await expect(store.set('like_1', true)).resolves.toBeUndefined();
    await expect(store.get('like_1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    prefs.failing = false;
    await store.set('like_1', true);
    await expect(store.get('like_1')).resolves.toBe(true);
  });
});
