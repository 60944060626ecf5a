// The directories' search and the back picture: from a detail screen back to its list, with the
// search text still in the field.
import { describe, expectEqual } from './lib/harness.ts';
import { type Phone, button, heading, field } from './lib/phone.ts';

/** The names of the list's rows on screen. */
async function rowsOnScreen(phone: Phone, names: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const name of names) if ((await phone.onScreen(button(name))).length) shown.push(name);
  return shown;
}

const LISTS = [
  {
    list: 'Pastores',
    search: 'marcos',
    names: ['Pr. Marcos Antônio Ferreira', 'Pra. Helena Duarte Lima', 'Pr. João Batista Oliveira'],
    found: ['Pr. Marcos Antônio Ferreira'],
  },
  {
    list: 'Igrejas',
    search: 'SAO',
    names: ['Igreja Vida Nova Sede', 'Igreja São José', 'Igreja Sao Bento', 'Igreja Sao Luis'],
    found: ['Igreja Sao Bento', 'Igreja Sao Luis'],
  },
];

export const directoryTests = describe(
  'directories',
  Object.fromEntries(
    LISTS.map(({ list, search, names, found }) => [
      `${list}: the back picture returns from a detail to the list with the search kept`,
      async (phone: Phone) => {
        await phone.open('/members/home');
        await phone.tap(button(list));
        await phone.see(button(names[0]));
        await phone.type(field('Buscar'), search);
        await phone.waitFor(`only ${found.join(', ')} listed`, async () => {
          const shown = await rowsOnScreen(phone, names);
          return JSON.stringify(shown) === JSON.stringify(found);
        });

        await phone.tap(button(found[0]));
        await phone.see(heading(found[0]));
        await phone.tap(button('Voltar'));
        await phone.notSee(heading(found[0]));
        await phone.see(button(found[0]));
        const box = await phone.see(field('Buscar'));
        expectEqual(box.value, search, 'the search text');
      },
    ]),
  ),
);
