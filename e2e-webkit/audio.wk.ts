// Sound in WebKit's own media stack: the live radio and a feed audio post, decoded for real
// (into a silent output) with their positions moving.
import { describe, expectEqual } from './lib/harness.ts';
import { type Phone, button, heading, region, slider, text } from './lib/phone.ts';

const CLOCK = /^\d{2}:\d{2}(:\d{2})?$/;
const API_URL = process.env['E2E_API_URL'] ?? 'http://localhost:3000';
const PLAYBACK_ERROR = 'Erro ao reproduzir Rádio. Aguarde alguns segundos e tente novamente.';

/** Cuts the development backend's radio for some seconds: every listener's connection closed. */
async function cutRadio(seconds: number): Promise<void> {
  const res = await fetch(`${API_URL}/__dev/radio/cut?seconds=${seconds}`, { method: 'POST' });
  if (!res.ok) throw new Error(`the radio could not be cut: ${res.status} ${await res.text()}`);
}

/** The player screen's two labels: the position, then the length. */
async function clockLabels(phone: Phone): Promise<[string, string] | undefined> {
  const labels = await phone.texts(CLOCK);
  return labels.length === 2 ? [labels[0], labels[1]] : undefined;
}

const seconds = (label: string) => label.split(':').reduce((total, part) => total * 60 + Number(part), 0);

export const audioTests = describe('audio', {
  'the radio starts from its tab, its position moves, and stop and play work': async (phone) => {
    await phone.open('/members/home');
    await phone.tap(button('Rádio'));
    await phone.see(button('Parar a rádio'));
    await phone.notSee(text('Carregando...'), 15_000);
    await phone.hearPlaying('the radio');

    await phone.tap(button('Parar a rádio'));
    await phone.see(button('Tocar a rádio'));
    await phone.hearSilence('the radio');

    await phone.tap(button('Tocar a rádio'));
    await phone.see(button('Parar a rádio'));
    await phone.hearPlaying('the radio again');
  },

  'the radio reconnects after a cut, and plays on without an alert': async (phone) => {
    await phone.open('/members/home');
    await phone.tap(button('Rádio'));
    await phone.see(button('Parar a rádio'));
    await phone.notSee(text('Carregando...'), 15_000);
    await phone.hearPlaying('the radio');

    await cutRadio(5);
    // The buffer plays out; a cut stream ends or stands still (10 s at most).
    await phone.see(text('Reconectando…'), 20_000);
    await phone.see(button('Parar a rádio'));
    await phone.notSee(text('Reconectando…'), 25_000);
    await phone.hearPlaying('the radio after the cut');
    expectEqual(await phone.onScreen(text(PLAYBACK_ERROR)), [], 'the alert');
  },

  'a feed audio post plays on the player screen, its labels moving, then lives on in the bar': async (phone) => {
    await phone.open('/members/home');
    await phone.tap(button('Feed'));
    await phone.tap(button('Ouvir Devocional: A luz do mundo'));
    await phone.see(heading('Devocional: A luz do mundo!'));
    await phone.notSee(text('Carregando...'), 15_000);

    // The position label counts up; the length label shows the post's length once it is known.
    const first = await phone.waitFor('the position moving past 00:00', async () => {
      const labels = await clockLabels(phone);
      return labels && seconds(labels[0]) >= 1 && seconds(labels[1]) > seconds(labels[0]) ? labels : undefined;
    });
    await phone.waitFor(`the position moving on from ${first[0]}`, async () => {
      const labels = await clockLabels(phone);
      return labels && seconds(labels[0]) > seconds(first[0]);
    });
    const knob = await phone.see(slider('Posição'));
    expectEqual(knob.disabled, false, 'the slider is disabled');
    await phone.waitFor('the slider announcing the position', async () => {
      const [now] = (await clockLabels(phone)) ?? [];
      const [moved] = await phone.onScreen(slider('Posição'));
      return now !== undefined && moved?.valueText === now;
    });
    await phone.hearPlaying('the post');

    await phone.tap(button('Fechar'));
    await phone.notSee(heading('Devocional: A luz do mundo!'));
    await phone.see(region('Reprodutor'));
    await phone.see(button('Abrir o reprodutor: Devocional: A luz do mundo'));
    await phone.tap(button('Pausar'));
    await phone.see(button('Tocar'));
    await phone.hearSilence('the post');
  },

  'a post goes on where it stopped after another post; the skips move it and the speed applies': async (phone) => {
    const last = () =>
      phone.session.execute<{ at: number; paused: boolean; rate: number } | null>(() => {
        const media = window.__probe?.media.at(-1);
        return media ? { at: media.currentTime, paused: media.paused, rate: media.playbackRate } : null;
      });
    await phone.open('/members/home');
    await phone.tap(button('Feed'));
    await phone.tap(button('Ouvir Devocional: A luz do mundo'));
    await phone.notSee(text('Carregando...'), 15_000);
    await phone.waitFor('the post past its third second', async () => ((await last())?.at ?? 0) >= 3);
    await phone.tap(button('Parar'));
    const stopped = await phone.waitFor('the post paused', async () => {
      const now = await last();
      return now?.paused ? now.at : undefined;
    });
    await phone.tap(button('Fechar'));
    await phone.tap(button('Ouvir Convite: hino da semana'));
    await phone.notSee(text('Carregando...'), 15_000);
    await phone.hearPlaying('the other post');
    await phone.tap(button('Fechar'));

    await phone.tap(button('Ouvir Devocional: A luz do mundo'));
    await phone.see(text(`Continuando de 0:0${Math.floor(stopped)}`));
    await phone.waitFor('the post going on where it stopped', async () => {
      const now = await last();
      return now && !now.paused && now.at >= stopped && now.at < stopped + 4;
    });

    await phone.tap(button('Avançar 30 segundos'));
    const forward = await phone.waitFor('30 s further', async () => {
      const now = await last();
      return now && now.at >= stopped + 29 ? now.at : undefined;
    });
    await phone.tap(button('Voltar 15 segundos'));
    await phone.waitFor('15 s back', async () => {
      const now = await last();
      return now && now.at <= forward - 13 && now.at >= forward - 17;
    });

    await phone.session.execute(() => {
      const select = document.querySelector<HTMLSelectElement>('select[aria-label="Velocidade"]');
      if (select) select.value = '2';
      select?.dispatchEvent(new Event('change'));
    });
    await phone.waitFor('the post at 2×', async () => (await last())?.rate === 2);
  },
});
