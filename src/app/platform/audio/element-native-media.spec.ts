import { TestBed } from '@angular/core/testing';

import { AudioElements } from './audio-elements';
import { ElementNativeMedia } from './element-native-media';
import { FakeAudioElement, FakeAudioElements } from './fake-audio';

const STREAM = 'http://radio.example.org:8000/;stream.mp3';

/** A media object made for `src`, its one element, and the failures it reports. */
function made(src = STREAM) {
  TestBed.configureTestingModule({
    providers: [ElementNativeMedia, FakeAudioElements, { provide: AudioElements, useExisting: FakeAudioElements }],
  });
  const object = TestBed.inject(ElementNativeMedia).create(src);
  const failures: unknown[] = [];
  object.onError((error) => failures.push(error));
  const element = TestBed.inject(FakeAudioElements).created[0] as FakeAudioElement;
  return { object, failures, element };
}

function open(durations: number[], event: 'ended' | 'error') {
  const { object, failures, element } = made();
  object.play();
  for (const duration of durations) {
    element.duration = duration;
    element.dispatchEvent(new Event('durationchange'));
  }
  element.dispatchEvent(new Event(event));
  element.calls.length = 0;
  object.play();
  return { reports: failures.length, nextPlay: element.calls };
}

describe('ElementNativeMedia failures', () => {
  it.each<[string, number[], 'ended' | 'error', number, string[]]>([
    ['a live stream cut mid-play', [Infinity, 4.9], 'ended', 1, [`load ${STREAM}`, 'play']],
    ['a file played to its end', [NaN, 120], 'ended', 0, ['play']],
    ['an element error', [], 'error', 1, [`load ${STREAM}`, 'play']],
  ])('%s: %i report(s), then the next play does %j', (_name, durations, event, reports, nextPlay) =>
    expect(open(durations, event)).toEqual({ reports, nextPlay }),
  );
});

describe('ElementNativeMedia seeking', () => {
  it('seeks at once when the element knows the file, else as soon as it does', () => {
    const { object, element } = made('http://localhost:3000/uploads/a1.mp3');
    object.seekTo(42_000);
    expect(element.currentTime).toBe(0);
    element.readyState = 1;
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(element.currentTime).toBe(42);
    object.seekTo(12_500);
    expect(element.currentTime).toBe(12.5);
    object.seekTo(-1);
    expect(element.currentTime).toBe(12.5);
  });
});

describe('ElementNativeMedia disconnecting', () => {
  it('closes the connection, keeps the element, says nothing of it, and opens the source afresh at the next play', () => {
    const { object, failures, element } = made();
    object.play();
    element.calls.length = 0;
    object.disconnect();
    expect([element.src, element.calls]).toEqual(['', ['pause', 'load ']]);
    element.dispatchEvent(new Event('error'));
    expect(failures).toEqual([]);
    object.play();
    expect(element.calls.slice(2)).toEqual([`load ${STREAM}`, 'play']);
    expect(TestBed.inject(FakeAudioElements).created).toHaveLength(1);
    element.dispatchEvent(new Event('error'));
    expect(failures).toHaveLength(1);
  });
});
