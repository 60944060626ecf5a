import { searchFilter, searchIndex } from './search-filter';

const titles = ['Igreja Sao Bento', 'São José', 'Igreja Sao Luis', 'Igrejas Unidas', 'IGREJA CENTRAL', 'Sala 3/B'];
const entries = titles.map((title) => ({ title }));

describe('searchFilter', () => {
  it.each([
    ['SAO', ['Igreja Sao Bento', 'Igreja Sao Luis']],
    ['sao', ['Igreja Sao Bento', 'Igreja Sao Luis']],
    ['são', ['São José']],
    ['JOSÉ', ['São José']],
    ['jose', []],
    ['central', ['IGREJA CENTRAL']],
    ['igreja', ['Igreja Sao Bento', 'Igreja Sao Luis', 'Igrejas Unidas', 'IGREJA CENTRAL']],
    ['igreja ', ['Igreja Sao Bento', 'Igreja Sao Luis', 'IGREJA CENTRAL']],
    [' sao', ['Igreja Sao Bento', 'Igreja Sao Luis']],
    ['o b', ['Igreja Sao Bento']],
    ['3/b', ['Sala 3/B']],
    ['', titles],
    ['xyz', []],
  ])('"%s" keeps %j in their order', (query, expected) => {
    expect(searchFilter(entries, query, (e) => e.title).map((e) => e.title)).toEqual(expected);
    const index = searchIndex(entries, (e) => e.title);
    expect(searchFilter(entries, query, (e) => e.title, index).map((e) => e.title)).toEqual(expected);
  });

  it('skips entries without a text title unless the query is empty', () => {
    const mixed = [{ title: 'Sao Bento' }, { title: 42 }, {}];
    expect(searchFilter(mixed, 'sao', (e) => e.title)).toEqual([{ title: 'Sao Bento' }]);
    expect(searchFilter(mixed, '', (e) => e.title)).toEqual(mixed);
    expect(searchIndex(mixed, (e) => e.title)).toEqual(['sao bento', undefined, undefined]);
  });
});
