import { plainJson } from './plain-json';

describe('plainJson', () => {
  it.each([
    ['{"name":"Ana","toString":1}', { name: 'Ana' }],
    ['{"valueOf":{"x":1},"title":"T"}', { title: 'T' }],
    ['[{"info":{"toString":null,"a":[{"valueOf":"v","b":2}]}}]', [{ info: { a: [{ b: 2 }] } }]],
    ['{"__proto__":{"toString":1},"constructor":"c"}', JSON.parse('{"__proto__":{},"constructor":"c"}')],
    ['"toString"', 'toString'],
    ['null', null],
    ['[1,"a",true]', [1, 'a', true]],
  ])('%s becomes %j', (text, expected) => expect(plainJson(JSON.parse(text))).toEqual(expected));

  it('leaves every record of a parsed answer printable as text', () => {
    const record = plainJson(JSON.parse('{"toString":1,"valueOf":2,"name":"Ana"}'));
    expect(`${record}`).toBe('[object Object]');
  });
});
