// Regenerates the sample pictures and audio of the dev server from the
// content files. Run from the repository root, then commit the results:
//
//   node dev-server/tools/make-media.mjs            # pictures and audio
//   node dev-server/tools/make-media.mjs pictures   # or only one kind
//   node dev-server/tools/make-media.mjs audio
//
// Pictures need sharp (a devDependency) and a font (fonts-dejavu-core).
// Audio needs: apt-get install espeak-ng sox lame
// A picture is drawn for every /uploads/ picture the content names, so
// after adding a record with a new picture, run this again.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseMp3 } from '../mp3.ts';
import { thumbnailFormats } from '../youtube.ts';
import { hymnVerse, jingle, makeAudioKit } from './audio.mjs';
import { avatar, card, churchIcon, groupIcon, hash, slide, videoThumb, waveIcon } from './svg.mjs';

/**
 * Paths hang on this script's own directory, so the files land in the same place whatever the
 * working directory is.
 */
const devServer = path.resolve(import.meta.dirname, '..');
const uploads = path.join(devServer, 'uploads');
const read = (name) => JSON.parse(readFileSync(path.join(devServer, 'content', name), 'utf8'));
const kb = (file) => `${(statSync(file).size / 1024).toFixed(1)} kB`;
/**
 * 38 * 1024 = 38912 bytes, the size makePictures aims for in each JPEG it encodes.
 */
const maxJpeg = 38 * 1024;

/**
 * Title and subtitle by the image's file name without .jpg. A slide with no entry here is still
 * drawn, with its file name as the title and no subtitle.
 */
const slideText = {
  'natal-em-familia': ['Natal em Família', '24 de dezembro, 19h — Templo Sede'],
  'retiro-de-jovens': ['Retiro de Jovens 2027', '15 a 17 de janeiro — inscrições abertas'],
  'escola-biblica-de-ferias': ['Escola Bíblica de Férias', '23 de janeiro — para crianças de 3 a 11 anos'],
};
/**
 * The fixed time zone makes the printed day the same on any machine: an event at 01:00 UTC on 25
 * December reads 24 de dezembro.
 */
const day = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', day: 'numeric', month: 'long' });

/**
 * Collects drawings only; nothing is rendered or written yet. Because the map is keyed by upload
 * path, a picture named by several records becomes one file, drawn from the last record that names
 * it.
 */
function pictureJobs() {
  const jobs = new Map(); // upload path -> svg
  const seedOf = (s) => hash(s);
  for (const s of read('slides.json')) {
    const [title, subtitle] = slideText[path.basename(s.image, '.jpg')] ?? [path.basename(s.image, '.jpg'), ''];
    jobs.set(s.image, slide({ title, subtitle }));
  }
  // The seed is the hash of the name, so a person keeps the same face from run to run, and a
  // changed name changes the face.
  for (const p of [...read('pastors.json'), ...read('directors.json')])
    jobs.set(p.image, avatar({ name: p.name, seed: seedOf(p.name) }));
  for (const [name, list] of Object.entries(read('sections.json'))) {
    for (const s of list) {
      // The section's key in the JSON chooses the icon, so renaming that section in the content
      // would switch its cards to the group icon.
      const icon = name === 'Igrejas' ? churchIcon : groupIcon;
      jobs.set(
        s.image,
        card({ width: 600, height: 400, title: s.title, subtitle: s.subtitle, seed: seedOf(s.title), icon }),
      );
    }
  }
  for (const m of read('calendar.json')) {
    // The calendar is a list of records that each hold their events in an event array, hence the
    // two loops.
    for (const e of m.event) {
      jobs.set(
        e.image,
        card({
          width: 800,
          height: 450,
          title: e.title,
          subtitle: `${day.format(new Date(e.dateStart))} · ${e.place}`,
          seed: seedOf(e.title),
        }),
      );
    }
  }
  for (const p of read('media.json')) {
    // Images get an 800 pixel square and audio a 400 pixel one with the wave icon. Other media
    // types add no job here.
    if (p.mediaType === 'image')
      jobs.set(
        p.thumbnail,
        card({ width: 800, height: 800, title: p.name, subtitle: 'Igreja Vida Nova', seed: seedOf(p.name) }),
      );
    if (p.mediaType === 'audio')
      jobs.set(p.thumbnail, card({ width: 400, height: 400, title: p.name, seed: seedOf(p.name), icon: waveIcon }));
  }
  for (const v of read('youtube.json')) {
    // Only the sizes listed for the video are drawn. A size name missing from thumbnailFormats
    // would throw at the destructuring, so the two must agree.
    for (const size of v.thumbnails) {
      const { file, width, height } = thumbnailFormats[size];
      jobs.set(`/uploads/yt/${v.id}/${file}`, videoThumb({ width, height, title: v.title, seed: seedOf(v.id) }));
    }
  }
  return jobs;
}

// A picture named "…-danificada.jpg" is damaged on purpose: it starts like a JPEG and is served as
// one, but no browser can draw it, so the app's screens show what a failed picture becomes.
const damaged = (upload) => upload.endsWith('-danificada.jpg');
const damagedJpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('Foto danificada de propósito.\n'),
]);

async function makePictures() {
  // sharp is loaded here rather than at the top so that an audio-only run works without it.
  const { default: sharp } = await import('sharp');
  for (const [upload, svg] of pictureJobs()) {
    // /uploads/slides/x.jpg becomes slides/x.jpg under the uploads directory. The slice counts
    // characters only, so paths in the content must begin with /uploads/.
    const out = path.join(uploads, upload.slice('/uploads/'.length));
    mkdirSync(path.dirname(out), { recursive: true });
    // Damaged pictures skip the encoder, even though pictureJobs has made a drawing for them.
    if (damaged(upload)) {
      writeFileSync(out, damagedJpeg);
      console.log(`${upload}  damaged on purpose`);
      continue;
    }
    // Lower the quality until the picture is small enough for the repository.
    let data;
    // Tries 82, 76, 70 and so on down to 40, eight steps at most, and stops at the first result
    // within maxJpeg. If even 40 is too large, that last result is written anyway.
    for (let quality = 82; quality >= 40; quality -= 6) {
      // JPEG has no transparency, so anything the drawing leaves open is laid on white.
      data = await sharp(Buffer.from(svg))
        .flatten({ background: '#ffffff' })
        .jpeg({ quality, mozjpeg: true })
        .toBuffer();
      if (data.length <= maxJpeg) break;
    }
    writeFileSync(out, data);
    console.log(`${upload}  ${kb(out)}`);
  }
}

/**
 * Each key becomes the MP3's file name under uploads/audio, so it must match the path used in the
 * content. tune adds the hymn after the speech, and bed lays a chord under it.
 */
const audioPosts = {
  'devocional-luz-do-mundo': {
    title: 'Devocional: A luz do mundo',
    text:
      'Devocional da Igreja Vida Nova. Jesus disse: Eu sou a luz do mundo. Quem me segue não andará em trevas, ' +
      'mas terá a luz da vida. João, capítulo oito, versículo doze. Nesta semana de Natal, lembramos que a luz veio ao mundo ' +
      'para todos. Onde há medo, ela traz paz. Onde há tristeza, ela traz esperança. Que esta luz brilhe na sua casa, no seu ' +
      'trabalho e na sua família. Ore conosco: Senhor, ilumina o nosso caminho hoje. Amém.',
  },
  'hino-da-semana': {
    title: 'Convite: hino da semana',
    text:
      'Olá, igreja! O hino da semana é Graça Maravilhosa. Ouça a melodia e cante conosco no culto de domingo, às dez horas ' +
      'e às dezoito horas. A letra está no telão e no site da igreja. Este hino foi escrito há mais de duzentos anos e ' +
      'fala da graça de Deus, que nos encontra onde estivermos.',
    tune: true,
  },
  'oracao-da-manha': {
    title: 'Oração da manhã',
    text:
      'Bom dia. Vamos orar. Senhor, obrigado por mais um dia. Guarda a nossa família, os nossos irmãos e a nossa cidade. ' +
      'Dá sabedoria nas decisões de hoje e paz no coração. Abençoa quem está doente, quem está sem trabalho e quem está longe ' +
      'de casa. Que cada pessoa que encontrarmos hoje veja em nós o teu amor. Ensina-nos a ouvir mais, a julgar menos e a ' +
      'servir com alegria. Em nome de Jesus, amém.',
    bed: true,
  },
};

/**
 * makeAudio unpacks these by position as greeting, agenda, schedule and verse. A new entry is
 * spoken but not placed in the show until it is added to the join list there.
 */
const radioScript = [
  'Você está ouvindo a Rádio Vida Nova, a rádio da Igreja Vida Nova. Música, palavra e oração, o dia inteiro.',
  'Agenda da semana. Quinta-feira, dia vinte e quatro, às dezenove horas, Culto de Natal em Família no Templo Sede. ' +
    'Sábado, dia vinte e seis, Natal Solidário, com entrega de cestas no Salão Social. E no dia trinta e um, Culto da Virada, ' +
    'a partir das vinte horas. Traga sua família!',
  'Na programação da Rádio Vida Nova: às seis e meia, Oração da Manhã; ao meio-dia, Palavra e Louvor; e às vinte horas, ' +
    'o culto ao vivo, direto do Templo Sede.',
  'Versículo do dia. Porque Deus amou o mundo de tal maneira que deu o seu Filho unigênito. João, três, dezesseis.',
];

/**
 * The steps run one after another and block, since every tool call is synchronous. Speech is made
 * first because the length of the chord bed is measured from it.
 */
function makeAudio() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-media-'));
  const kit = makeAudioKit(tmp);
  try {
    mkdirSync(path.join(uploads, 'audio'), { recursive: true });
    for (const [name, post] of Object.entries(audioPosts)) {
      const voice = kit.speech(post.text);
      // The bed is given the voice's exact length, so it fades out with the speech and adds no
      // time.
      const parts = [kit.tune(jingle, 0.3, 0.4), post.bed ? kit.under(voice, kit.seconds(voice)) : voice];
      // The verse comes after the speech, at 0.42 s a beat: 44 beats, about 18.5 s.
      if (post.tune) parts.push(kit.tune(hymnVerse, 0.42));
      const out = path.join(uploads, 'audio', `${name}.mp3`);
      kit.mp3(kit.join(parts), out, { kbps: 48, title: post.title });
      // The duration is read back from the finished MP3 rather than from the WAV, so the line also
      // shows that parseMp3 can read the file.
      console.log(
        `/uploads/audio/${name}.mp3  ${kb(out)}  ${parseMp3(readFileSync(out)).durationSeconds.toFixed(1)} s`,
      );
    }
    // Starts and ends quietly so the endless loop joins without a click.
    const [hello, agenda, schedule, verse] = radioScript.map((t) => kit.speech(t));
    // join keeps this order. The first hymn runs at the default 0.45 s a beat and the second at
    // 0.5 s and a lower gain, about 22 s.
    const show = kit.join([
      kit.silence(0.5),
      kit.tune(jingle, 0.3, 0.4),
      hello,
      kit.tune(hymnVerse),
      agenda,
      schedule,
      kit.tune(hymnVerse, 0.5, 0.4),
      verse,
      kit.tune(jingle, 0.3, 0.4),
      kit.silence(0.5),
    ]);
    mkdirSync(path.join(devServer, 'radio'), { recursive: true });
    const radio = path.join(devServer, 'radio', 'vida-nova-radio.mp3');
    // 64 kbit/s is 8000 bytes a second. The bit reservoir is turned off only for this file, which
    // is played as a loop.
    kit.mp3(show, radio, { kbps: 64, title: 'Rádio Vida Nova', noReservoir: true });
    console.log(
      `radio/vida-nova-radio.mp3  ${kb(radio)}  ${parseMp3(readFileSync(radio)).durationSeconds.toFixed(1)} s`,
    );
  } finally {
    // Runs when a tool fails too, so the intermediate WAV files do not pile up in the system's
    // temporary directory.
    rmSync(tmp, { recursive: true, force: true });
  }
}

const wanted = process.argv.slice(2);
// No argument means both kinds. A word that is neither pictures nor audio selects nothing, and the
// script ends without a message.
if (wanted.length === 0 || wanted.includes('pictures')) await makePictures();
if (wanted.length === 0 || wanted.includes('audio')) makeAudio();
