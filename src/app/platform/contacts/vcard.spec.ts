import { toVCard, vCardFileName } from './vcard';

describe('toVCard', () => {
  it.each([
    [
      { familyName: 'Pr. Marcos Antônio Ferreira', mobileNumber: '(11) 98765-4321' },
      ['N:Pr. Marcos Antônio Ferreira;;;;', 'FN:Pr. Marcos Antônio Ferreira', 'TEL;TYPE=CELL:(11) 98765-4321'],
    ],
    [
      { familyName: 'Ramos; Carlos, Jr.\\', mobileNumber: '11\n9' },
      ['N:Ramos\\; Carlos\\, Jr.\\\\;;;;', 'FN:Ramos\\; Carlos\\, Jr.\\\\', 'TEL;TYPE=CELL:11\\n9'],
    ],
    [{ familyName: 'Ana' }, ['N:Ana;;;;', 'FN:Ana']],
  ])('writes %j as a 3.0 card with the name and the number as stored', (contact, fields) => {
    expect(toVCard(contact)).toBe(['BEGIN:VCARD', 'VERSION:3.0', ...fields, 'END:VCARD', ''].join('\r\n'));
  });
});

describe('vCardFileName', () => {
  it.each([
    ["Pra. Débora Sant'Ana", "Pra. Débora Sant'Ana.vcf"],
    ['a/b\\c:d*e?"f"<g>|h', 'a b c d e f g h.vcf'],
    ['  \n ', 'contato.vcf'],
    ['', 'contato.vcf'],
  ])('names the file of %j %j', (name, file) => expect(vCardFileName(name)).toBe(file));
});
