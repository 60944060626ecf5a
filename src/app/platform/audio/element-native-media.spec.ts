import { TestBed } from '@angular/core/testing';

import { AudioElements } from './audio-elements';
import { ElementNativeMedia } from './element-native-media';
import { FakeAudioElement, FakeAudioElements } from './fake-audio';

const STREAM = 'http://radio.example.org:8000/;stream.mp3';

function open(durations: number[], event: 'ended' | 'error') {
  TestBed.configureTestingModule({
    providers: [ElementNativeMedia, FakeAudioElements, { provide: AudioElements, useExisting: FakeAudioElements }],
  });
  const object = TestBed.inject(ElementNativeMedia).create(STREAM);
  const failures: unknown[] = [];
  object.onError((error) => failures.push(error));
  const element = TestBed.inject(FakeAudioElements).created[0] as FakeAudioElement;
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
