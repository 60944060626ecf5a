// Sample audio: Portuguese speech from espeak-ng, tones and a hymn tune
// from sox, encoded by lame as mono constant-bitrate MP3.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Arguments go as an array with no shell between, so spoken text with quotes or accents needs no
 * escaping. Only stderr is captured, for the error message. If the program could not be started
 * there is no stderr text, and err.message is used instead.
 */
function run(cmd, args) {
  try {
    execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (err) {
    throw new Error(`${cmd} failed: ${err.stderr?.toString().trim() || err.message}`);
  }
}
const rate = 44100;

/**
 * The returned functions share tmp and the counter n. Those that make a WAV return its path, so
 * calls can be nested. Nothing is deleted here; the caller owns tmp.
 */
export function makeAudioKit(tmp) {
  let n = 0;
  // The counter rises before use, giving 001-speech-raw.wav, then 002-speech.wav, so two files
  // with the same tag never collide.
  const file = (tag) => path.join(tmp, `${String(++n).padStart(3, '0')}-${tag}.wav`);

  const speech = (text) => {
    const raw = file('speech-raw');
    run('espeak-ng', ['-v', 'pt-br', '-s', '145', '-p', '42', '-a', '150', '-w', raw, text]);
    const out = file('speech');
    // The voice is converted to the common rate and to mono, since sox can only concatenate files
    // that agree in both. The pad leaves 0.3 s of silence before and 0.5 s after.
    run('sox', [raw, '-r', String(rate), '-c', '1', out, 'highpass', '80', 'pad', '0.3', '0.5']);
    return out;
  };

  const silence = (seconds) => {
    const out = file('silence');
    run('sox', ['-n', '-r', String(rate), '-c', '1', out, 'trim', '0', String(seconds)]);
    return out;
  };

  // notes: [frequency in Hz, beats]; a plucked string with a soft octave below.
  const tune = (notes, beat = 0.45, gain = 0.5) => {
    const parts = notes.map(([freq, beats]) => {
      const out = file('note');
      // Two beats at 0.45 s give 0.900 s.
      const d = (beats * beat).toFixed(3);
      // Two channels are synthesised, the pluck and the sine at half its frequency, then remixed
      // 0.8 to 0.2 into one. The fade-out is at most half the note, so a very short note still
      // sounds.
      run('sox', [
        '-r',
        String(rate),
        '-c',
        '2',
        '-n',
        out,
        'synth',
        d,
        'pluck',
        String(freq),
        'sine',
        String(freq / 2),
        'remix',
        '1v0.8,2v0.2',
        'fade',
        '0.01',
        d,
        String(Math.min(0.2, beats * beat * 0.5)),
        'vol',
        String(gain),
      ]);
      return out;
    });
    const out = file('tune');
    // Notes are joined before the reverb so that their tails ring into each other, and the result
    // is brought back to mono for join.
    run('sox', [...parts, out, 'reverb', '35', 'channels', '1']);
    return out;
  };

  // A soft held chord to lay under speech.
  const bed = (seconds, freqs = [196, 246.94, 293.66]) => {
    const out = file('bed');
    // Each frequency gets its own synth channel, so the channel count must equal freqs.length
    // before the fold to mono.
    run('sox', [
      '-r',
      String(rate),
      '-c',
      String(freqs.length),
      '-n',
      out,
      'synth',
      String(seconds),
      ...freqs.flatMap((f) => ['sine', String(f)]),
      'channels',
      '1',
      'vol',
      '0.06',
      'fade',
      '1',
      String(seconds),
      '1.5',
    ]);
    return out;
  };

  const under = (voice, chordSeconds) => {
    const out = file('mix');
    run('sox', ['-m', voice, bed(chordSeconds), out]);
    return out;
  };

  const join = (parts) => {
    const out = file('join');
    // Files are appended in list order, then the whole is levelled to a peak of -2 dB, which keeps
    // the parts' relative loudness.
    run('sox', [...parts, out, 'norm', '-2']);
    return out;
  };

  // --nores keeps every frame self-contained, so a stream can start or
  // loop at any frame without a glitch.
  const mp3 = (wav, out, { kbps, title, noReservoir = false }) => {
    run('lame', [
      '--quiet',
      '--cbr',
      '-b',
      String(kbps),
      '-m',
      'm',
      ...(noReservoir ? ['--nores'] : []),
      '--tt',
      title,
      '--ta',
      'Igreja Vida Nova',
      '--tl',
      'Servidor de desenvolvimento',
      '--ty',
      '2026',
      '--add-id3v2',
      wav,
      out,
    ]);
  };

  const seconds = (wav) => Number(execFileSync('soxi', ['-D', wav]).toString().trim());
  return { speech, silence, tune, bed, under, join, mp3, seconds };
}

// "Amazing Grace" (tune New Britain, 1829, public domain), in G major.
const [D4, E4, G4, A4, B4, D5] = [293.66, 329.63, 392, 440, 493.88, 587.33];
/**
 * Pairs of frequency and beats, as tune expects. The verse is 44 beats long, about 19.8 s at the
 * default 0.45 s a beat.
 */
export const hymnVerse = [
  [D4, 1],
  [G4, 2],
  [B4, 0.5],
  [G4, 0.5],
  [B4, 2],
  [A4, 1],
  [G4, 2],
  [E4, 1],
  [D4, 2],
  [D4, 1],
  [G4, 2],
  [B4, 0.5],
  [G4, 0.5],
  [B4, 2],
  [A4, 1],
  [D5, 3],
  [B4, 1],
  [D5, 1.5],
  [B4, 0.5],
  [D5, 0.5],
  [B4, 0.5],
  [G4, 2],
  [D4, 1],
  [E4, 1.5],
  [G4, 0.5],
  [G4, 0.5],
  [E4, 0.5],
  [D4, 2],
  [D4, 1],
  [G4, 2],
  [B4, 0.5],
  [G4, 0.5],
  [B4, 2],
  [A4, 1],
  [G4, 3],
];
/**
 * Three beats, ending on the G an octave up (392 * 2 = 784 Hz).
 */
export const jingle = [
  [G4, 0.5],
  [B4, 0.5],
  [D5, 0.5],
  [G4 * 2, 1.5],
];
