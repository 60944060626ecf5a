import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideFakeExternalOpener } from '../../platform/opener/fake-external-opener';
import type { User } from '../../services/records';
import { PersonCard, numberParts } from './person-card';

const marcos: User = {
  name: 'Pr. Marcos Antônio Ferreira',
  occupation: 'Pastor Presidente',
  city: 'São Paulo',
  province: 'SP',
  cellphone: '(11) 98765-4321',
  whatsapp: '11987654321',
  image: '/uploads/people/marcos.jpg',
  info: '<p>Pastor <strong>presidente</strong></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
};

async function render(user: User) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), provideFakeExternalOpener()] });
  const fixture = TestBed.createComponent(PersonCard);
  fixture.componentRef.setInput('user', user);
  fixture.componentRef.setInput('siteUrl', 'https://church.example.org');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent;
  return { card: fixture.componentInstance, element, text };
}

describe('PersonCard', () => {
  it('shows the picture, name, occupation, place, the five rows and the formatted info', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, text } = await render(marcos);
    expect(element.getAttribute('aria-label')).toBe('Pr. Marcos Antônio Ferreira');
    expect(element.querySelector('img.rounded')?.getAttribute('src')).toBe(
      'https://church.example.org/uploads/people/marcos.jpg',
    );
    expect(text('h2')).toBe('Pr. Marcos Antônio Ferreira');
    expect(text('.person-occupation')).toBe('Pastor Presidente');
    expect(text('.person-location')).toBe('São Paulo - SP');

    const rows = [...element.querySelectorAll('.row')];
    expect(rows.map((row) => row.querySelector('img.row-icon')?.getAttribute('src') ?? null)).toEqual([
      'assets/imgs/botao_telefone.png',
      'assets/imgs/botao_whatsapp.png',
      'assets/imgs/botao_conta.png',
      'assets/imgs/botao_infoadd.png',
      null,
    ]);
    expect(rows.slice(0, 4).map((row) => row.textContent?.trim())).toEqual([
      '(11) 98765-4321Ligar',
      '11987654321WhatsApp',
      'Adicionar aos Contatos',
      'Informações Adicionais',
    ]);
    // The actions are buttons named by their text, in reading order: what a keyboard and a
    // screen reader reach, one after the other.
    expect([...element.querySelectorAll('button')].map((b) => [b.type, b.textContent?.trim()])).toEqual([
      ['button', 'Ligar'],
      ['button', 'WhatsApp'],
      ['button', 'Adicionar aos Contatos'],
    ]);
    const info = element.querySelector('.person-info');
    expect(info?.querySelector('strong')?.textContent).toBe('presidente');
    expect(info?.innerHTML).not.toMatch(/script|onerror/);
  });

  it('shows only the separator as place, and no picture, for a person without them', async () => {
    const { element, text } = await render({ name: 'Ana' });
    expect(text('.person-location')).toBe(' - ');
    expect(element.querySelector('img.rounded')).toBeNull();
  });

  it.each([
    ['call', 0, marcos.cellphone],
    ['whatsapp', 1, marcos.whatsapp],
    ['addContact', 2, marcos],
  ] as const)('runs %s once for a tap on its row, and once for a tap on its button', async (action, row, value) => {
    const { card, element } = await render(marcos);
    const reported: unknown[] = [];
    card[action].subscribe((v: unknown) => reported.push(v));
    const item = element.querySelectorAll('.row')[row];
    item.querySelector<HTMLElement>('.row-label')?.click();
    (item.querySelector('.row-button') ?? item).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(reported).toEqual([value, value]);
  });

  it('reports nothing for a tap on the info rows', async () => {
    const { card, element } = await render(marcos);
    const reported: unknown[] = [];
    card.call.subscribe((v) => reported.push(v));
    card.whatsapp.subscribe((v) => reported.push(v));
    card.addContact.subscribe((v) => reported.push(v));
    [...element.querySelectorAll('.row')].slice(3).forEach((row) => (row as HTMLElement).click());
    expect(reported).toEqual([]);
  });

  it.each([
    ['+55 11 91234-5678', ['+55', ' ', '11', ' ', '91234-5678']],
    ['(11) 98765-4321', ['(11)', ' ', '98765-4321']],
    ['11987654321', ['11987654321']],
    [' 11  9876 ', ['', ' ', '11', '  ', '9876', ' ', '']],
    ['', []],
    [undefined, []],
    [`ramal ${'1 '.repeat(30)}`, [`ramal ${'1 '.repeat(30)}`]],
  ])('shows the number %j as the groups %j, the text unchanged', async (number, parts) => {
    expect(numberParts(number)).toEqual(parts);
    const { element } = await render({ ...marcos, cellphone: number });
    const label = element.querySelector('.row .row-label');
    const shown = [...(label?.querySelectorAll(':scope > span') ?? [])].map((span) => span.textContent);
    expect(shown.join('')).toBe(number ?? '');
    expect([...(label?.querySelectorAll('.group') ?? [])].map((g) => g.textContent)).toEqual(
      parts.filter((_, i) => i % 2 === 0),
    );
  });
});
