import * as fc from 'fast-check';

import { plainLine, plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['plain words', 'Culto de domingo', 'Culto de domingo'],
    ['inline markup', '<p>Devocional sobre <strong>João 8:12</strong>.</p>', 'Devocional sobre João 8:12.'],
    ['paragraphs', '<p>Primeiro.</p><p>Segundo.</p>', 'Primeiro.\nSegundo.'],
    ['line breaks', 'Linha 1<br>Linha 2<br/>Linha 3', 'Linha 1\nLinha 2\nLinha 3'],
    ['an empty line kept once', 'A<br><br><br><br>B', 'A\n\nB'],
    ['an empty paragraph', '<p>A</p><p>&nbsp;</p><p>B</p>', 'A\n\nB'],
    ['lists and headings', '<h2>Horários</h2><ul><li>9h</li><li>19h</li></ul>', 'Horários\n9h\n19h'],
    [
      'named and numbered entities',
      'Pais &amp; filhos &eacute; &#233; &#x1F64F; &lt;b&gt;',
      'Pais & filhos é é 🙏 <b>',
    ],
    ['spaces as shown', '  Ceia \n\t do   Senhor  ', 'Ceia do Senhor'],
    ['non-breaking spaces', 'Santa&nbsp;&nbsp;Ceia&nbsp;', 'Santa Ceia'],
    ['a link keeps its words', 'Veja <a href="https://x.example.org">o site</a>', 'Veja o site'],
    ['no script, style or picture', '<script>alert(1)</script><style>p{}</style><img src=x onerror=alert(1)>Oi', 'Oi'],
    ['a broken tag', 'Louvor <b>e <i>adoração', 'Louvor e adoração'],
    ['a comment', 'A<!-- rascunho -->B', 'AB'],
    ['a lone "<"', '3 < 5 e 5 > 3', '3 < 5 e 5 > 3'],
    ['only markup', '<p><br></p>', ''],
    ['an empty text', '', ''],
    ['a number', 42, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object', { toString: () => '<b>x</b>' }, ''],
  ])('%s', (_case, markup, text) => expect(plainText(markup)).toBe(text));

  it('leaves no tag of any mix of text and markup, nor an empty line at either end', async () => {
    const tag = fc.constantFrom('p', 'b', 'br', 'div', 'a href="x"', 'img src=x', 'script', 'li', 'span style="x"');
    // Words without "<" or "&": any "<" in the result would be left of the markup.
    const piece = fc.oneof(
      fc.string().map((s) => s.replace(/[<&]/g, '')),
      tag.map((t) => `<${t}>`),
      tag.map((t) => `</${t.split(' ')[0]}>`),
    );
    await fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = plainText(pieces.join(''));
        expect(text).not.toContain('<');
        expect(text).not.toMatch(/\n\n\n|^\s|\s$/);
      }),
      { numRuns: 300 },
    );
  });
});

describe('plainLine', () => {
  it.each([
    ['Culto<br>de jovens', 'Culto de jovens'],
    ['<p>Retiro</p><p>2027</p>', 'Retiro 2027'],
    ['Sítio Recanto da Paz, Ibiúna/SP', 'Sítio Recanto da Paz, Ibiúna/SP'],
  ])('%j → %j', (markup, line) => expect(plainLine(markup)).toBe(line));
});
