import { TestBed } from '@angular/core/testing';

import { FakePreferences, provideFakePreferences } from '../platform/preferences/fake-preferences';
import { KeyValueStore } from '../services/key-value-store';
import { KeptListening } from './kept-listening';

function setUp(stored: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: [provideFakePreferences()] });
  const preferences = TestBed.inject(FakePreferences);
  for (const [key, value] of Object.entries(stored)) preferences.data.set(key, value);
  return { kept: TestBed.inject(KeptListening), preferences };
}

/** The store serves in order: a read made now completes after every write made before. */
async function settle() {
  await TestBed.inject(KeptListening).load();
  await TestBed.inject(KeyValueStore).get('after-the-writes');
}

describe('KeptListening', () => {
  it('keeps a post stopped mid-way across starts, and forgets one played to its end', async () => {
    const first = setUp();
    first.kept.note('a', 60, 600, true);
    first.kept.note('b', 590, 600, true);
    await settle();
    const stored = first.preferences.data.get('resume_positions') ?? '';
    expect(JSON.parse(stored)).toEqual([{ id: 'a', at: 60 }]);

    TestBed.resetTestingModule();
    const second = setUp({ resume_positions: stored });
    expect(await second.kept.startAt('a')).toBe(60);
    expect(await second.kept.startAt('b')).toBe(0);
    second.kept.note('a', 600, 600, true);
    expect(await second.kept.startAt('a')).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['an object', '{"a":60}'],
    ['a list of other things', '[1,"a",null]'],
  ])('a kept copy that is %s reads as none', async (_, text) => {
    const { kept } = setUp({ resume_positions: text, playback_rate: text });
    expect(await kept.startAt('a')).toBe(0);
    expect(kept.rate()).toBe(1);
  });

  it('a failed read is an empty copy, a failed write goes unnoticed', async () => {
    const { kept, preferences } = setUp({ resume_positions: '[{"id":"a","at":60}]' });
    preferences.failing = true;
    expect(await kept.startAt('a')).toBe(0);
    expect(() => kept.note('a', 30, 600, true)).not.toThrow();
    kept.setRate(2);
    await settle();
    // Within the run the choice holds.
    expect(await kept.startAt('a')).toBe(30);
    expect(kept.rate()).toBe(2);
  });

  it('while playing, writes when the point moved 15 s, not at each tick', async () => {
    const { kept, preferences } = setUp();
    await kept.load();
    for (let second = 1; second <= 31; second++) kept.note('a', second, 600, false);
    await settle();
    expect(preferences.log.filter((line) => line === 'set resume_positions')).toHaveLength(3);
    expect(JSON.parse(preferences.data.get('resume_positions') ?? '')).toEqual([{ id: 'a', at: 31 }]);
  });

  it('keeps the speed across starts; a speed not offered reads as 1×', async () => {
    const first = setUp({ playback_rate: '1.5' });
    await first.kept.load();
    expect(first.kept.rate()).toBe(1.5);
    first.kept.setRate(2);
    await settle();
    expect(first.preferences.data.get('playback_rate')).toBe('2');
    TestBed.resetTestingModule();
    const second = setUp({ playback_rate: '3' });
    await second.kept.load();
    expect(second.kept.rate()).toBe(1);
  });
});

describe('KeptListening before its read has ended', () => {
  it('keeps a speed and a point chosen meanwhile over the older kept ones, and the other posts', async () => {
    const { kept, preferences } = setUp({
      playback_rate: '2',
      resume_positions: '[{"id":"a","at":60},{"id":"b","at":70}]',
    });
    preferences.delays.set('resume_positions', 20);
    void kept.load();
    kept.setRate(1.25);
    kept.note('a', 30, 600, true);
    expect(await kept.startAt('a')).toBe(30);
    expect(await kept.startAt('b')).toBe(70);
    expect(kept.rate()).toBe(1.25);
    await settle();
    expect(JSON.parse(preferences.data.get('resume_positions') ?? '')).toEqual([
      { id: 'a', at: 30 },
      { id: 'b', at: 70 },
    ]);
  });
});
