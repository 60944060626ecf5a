// The end of the longest lists in WebKit: scrolled to the end, the last card is wholly above the
// floating WhatsApp button.
import { overlap, lastCardAtTheEnd, whatsAppButton, type Box } from '../e2e/list-end.ts';
import { PHONE } from './lib/browser-host.ts';
import { describe } from './lib/harness.ts';
import { type Phone, button, heading, text } from './lib/phone.ts';

/** Reached the way a member reaches it, ready once `ready` shows; `card` is what its cards are. */
const LISTS = [
  { name: 'the feed', tap: 'Feed', ready: text('Culto de Natal ao vivo | Igreja Vida Nova'), card: '[aria-posinset]' },
  { name: 'the board', tap: 'Diretoria', ready: heading('Carlos Eduardo Ramos'), card: '[aria-posinset]' },
];

async function expectLastCardClear(phone: Phone, card: string): Promise<void> {
  let last: Box | null = null;
  let fab: Box | null = null;
  await phone
    .waitFor('the last card, scrolled to, wholly above the WhatsApp button', async () => {
      last = await phone.session.executeAsync<Box | null>(lastCardAtTheEnd, card);
      fab = await phone.session.execute<Box | null>(whatsAppButton);
      return last !== null && fab !== null && last.bottom <= PHONE.height && !overlap(last, fab);
    })
    .catch((error: Error) => {
      throw new Error(`${error.message}: card ${JSON.stringify(last)}, button ${JSON.stringify(fab)}`);
    });
}

export const listEndTests = describe(
  'list ends',
  Object.fromEntries(
    LISTS.map(({ name, tap, ready, card }) => [
      `${name}: its last card scrolls clear of the WhatsApp button`,
      async (phone: Phone) => {
        await phone.open('/members/home');
        await phone.see(button('Agenda'));
        await phone.tap(button(tap));
        await phone.see(ready);
        await expectLastCardClear(phone, card);
      },
    ]),
  ),
);
