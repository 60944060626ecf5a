import { SOFT_HYPHEN, hyphenate } from './hyphenate';

/** The breaks written as "-", to read the table. */
const shown = (text: string) => hyphenate(text).replaceAll(SOFT_HYPHEN, '-');

describe('hyphenate', () => {
  it.each([
    ['Departamentos', 'De-par-ta-men-tos'],
    ['Congregação', 'Con-gre-ga-ção'],
    ['Informações', 'In-for-ma-ções'],
    ['Comunicação e Mídia', 'Co-mu-ni-ca-ção e Mídia'],
    ['Transportes', 'Trans-por-tes'],
    ['obstruções', 'obs-tru-ções'],
    ['arrependimento', 'ar-re-pen-di-men-to'],
    ['quarteirões', 'quar-tei-rões'],
    ['aquecimento', 'aque-ci-men-to'],
    ['Ministério Infantil', 'Mi-nis-té-rio Infantil'],
    ['trabalhadores', 'tra-ba-lha-do-res'],
    ['DEPARTAMENTOS', 'DE-PAR-TA-MEN-TOS'],
  ])('%s → %s', (text, expected) => expect(shown(text)).toBe(expected));

  it.each([['Agenda'], ['Pastores'], ['Diretoria'], ['Igrejas'], [''], ['12345678901'], ['São José dos Campos']])(
    'leaves "%s" as it is: no word of ten letters or more',
    (text) => expect(hyphenate(text)).toBe(text),
  );

  it('reads the same once the soft hyphens are taken out', () => {
    const text = 'Escola Bíblica Dominical, Congregação Água Viva';
    expect(hyphenate(text).replaceAll(SOFT_HYPHEN, '')).toBe(text);
  });
});
