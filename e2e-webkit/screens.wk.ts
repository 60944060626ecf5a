// Every screen, reached the way a member reaches it (the tab bar or the home menu), shows its
// content in WebKit, with the tab bar in reach and nothing cut off at the sides.
import sharp from 'sharp';

import { PHONE } from './lib/browser-host.ts';
import { describe } from './lib/harness.ts';
import { type Phone, button, heading, text } from './lib/phone.ts';
import { expectWholeScreen } from './lib/screen-checks.ts';

const MENU = ['Agenda', 'Pastores', 'Diretoria', 'Departamentos', 'Igrejas', 'Mais'];

/** Starts on the home screen, as the app opens, then taps the way to the screen. */
async function reach(phone: Phone, ...taps: string[]): Promise<void> {
  await phone.open('/members/home');
  await phone.see(button('Agenda'));
  for (const name of taps) await phone.tap(button(name));
}

/** The screenshot above the tab bar is a picture, not a flat colour. */
async function expectPictureAboveTabBar(phone: Phone): Promise<void> {
  const height = PHONE.height - 50;
  await phone.waitFor('a picture covering the screen above the tab bar', async () => {
    const shot = sharp(await phone.session.screenshot());
    const { width } = await shot.metadata();
    // The screenshot may be in device pixels; the band is the whole width, the top to the tab bar.
    const scale = (width ?? PHONE.width) / PHONE.width;
    const { channels } = await shot
      .extract({ left: 0, top: 0, width: width ?? PHONE.width, height: Math.floor(height * scale) })
      .stats();
    return channels.slice(0, 3).every((channel) => channel.stdev > 8);
  });
}

export const screenTests = describe('screens', {
  'the home screen shows its menu': async (phone) => {
    await reach(phone);
    for (const name of MENU) await phone.see(button(name));
    await expectWholeScreen(phone);
    // Once its pictures are in, the slideshow still shows the first announcement, and stays there.
    await phone.keeps(
      'the first announcement in place',
      async () => (await phone.onScreen(button('Aviso 1 de 3'))).some((slide) => Math.round(slide.box.left) === 0),
      1500,
    );
  },

  "the Feed tab shows the church's posts": async (phone) => {
    await reach(phone, 'Feed');
    await phone.see(text('Cantata de Natal'));
    await phone.see(text('Culto de Natal ao vivo | Igreja Vida Nova'));
    await expectWholeScreen(phone);
  },

  "the home menu's Agenda shows the first month with its events": async (phone) => {
    await reach(phone, 'Agenda');
    await phone.see(text('Dezembro'));
    await phone.see(text('Cantata de Natal'));
    await phone.see(text('Local: Templo Sede'));
    await expectWholeScreen(phone);
  },

  'the Informações tab shows the picture and the privacy policy link': async (phone) => {
    await reach(phone, 'Informações');
    await phone.waitFor('the info screen', async () => (await phone.path()) === '/members/info');
    await expectPictureAboveTabBar(phone);
    await phone.waitFor('the privacy policy link uncovered, above the tab bar', async () => {
      const [link] = await phone.onScreen(button('Política de privacidade'));
      return link?.reachable && link.box.bottom <= PHONE.height - 50;
    });
    await expectWholeScreen(phone);
  },

  "the home menu's Pastores lists the pastors and opens a person card": async (phone) => {
    await reach(phone, 'Pastores');
    await phone.see(text('Pastores'));
    await phone.see(button('Pr. Marcos Antônio Ferreira'));
    await phone.see(button('Pra. Helena Duarte Lima'));
    await expectWholeScreen(phone);

    await phone.tap(button('Pr. Marcos Antônio Ferreira'));
    await phone.see(heading('Pr. Marcos Antônio Ferreira'));
    await phone.see(text('Pastor Presidente'));
    await phone.see(text('São Paulo - SP'));
    await phone.see(button('Ligar'));
    await phone.see(button('WhatsApp'));
    await expectWholeScreen(phone);
  },

  "the home menu's Diretoria shows the board's cards": async (phone) => {
    await reach(phone, 'Diretoria');
    await phone.see(heading('Carlos Eduardo Ramos'));
    await phone.see(text('Presidente'));
    await expectWholeScreen(phone);
  },

  "the home menu's Igrejas lists the churches and opens one": async (phone) => {
    await reach(phone, 'Igrejas');
    await phone.see(button('Igreja Vida Nova Sede'));
    await phone.see(button('Igreja São José'));
    await expectWholeScreen(phone);

    await phone.tap(button('Igreja São José'));
    await phone.see(heading('Igreja São José'));
    await phone.see(heading('São José dos Campos/SP'));
    await expectWholeScreen(phone);
  },

  "the home menu's Departamentos lists the departments": async (phone) => {
    await reach(phone, 'Departamentos');
    await phone.see(button('Ministério Infantil'));
    await phone.see(button('Ação Social'));
    await expectWholeScreen(phone);
  },
});
