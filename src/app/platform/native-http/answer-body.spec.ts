import { type CapacitorPlatform, answerBody } from './answer-body';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
const HTML_TYPE = { 'content-type': 'text/html' };

describe('answerBody', () => {
  it.each<[string, CapacitorPlatform, unknown, Record<string, string> | undefined, unknown]>([
    ['a list the plugin parsed', 'android', [{ a: 1 }], JSON_TYPE, { json: [{ a: 1 }] }],
    ['an object the plugin parsed', 'ios', { a: 1 }, JSON_TYPE, { json: { a: 1 } }],
    ['JSON null', 'ios', null, JSON_TYPE, { json: null }],
    ['a body not sent as JSON', 'android', '[1]', HTML_TYPE, { text: '[1]' }],
    ['a body without a type', 'ios', '', undefined, { text: '' }],
    // Android's reader strips a text value's quotes and keeps its escapes.
    ['Android: a text value', 'android', 'contado', JSON_TYPE, { json: 'contado' }],
    ['Android: a text value of digits', 'android', '123', JSON_TYPE, { json: '123' }],
    ['Android: a text value with escapes', 'android', 'a\\"b\\u00e9', JSON_TYPE, { json: 'a"bé' }],
    ['Android: a body its reader refused', 'android', '{"items": [', JSON_TYPE, { text: '{"items": [' }],
    [
      'Android: a key given twice, which its reader refuses',
      'android',
      '{"a":1,"a":2}',
      JSON_TYPE,
      { text: '{"a":1,"a":2}' },
    ],
    ['Android: an empty body', 'android', '', JSON_TYPE, { text: '' }],
    // Android and fetch test the type case-sensitively, iOS does not.
    [
      'Android: a type in capitals, not parsed',
      'android',
      '[1]',
      { 'Content-Type': 'Application/JSON' },
      { text: '[1]' },
    ],
    ['iOS: a type in capitals, parsed', 'ios', 'a"b', { 'content-type': 'Application/JSON' }, { json: 'a"b' }],
    ['iOS: a text value, unescaped by its reader', 'ios', 'a"b', JSON_TYPE, { json: 'a"b' }],
    // iOS gives its reader's message for a body it refused, which looks like a text value.
    [
      'iOS: a body its reader refused',
      'ios',
      'The data isn’t in the correct format.',
      JSON_TYPE,
      { json: 'The data isn’t in the correct format.' },
    ],
    ['iOS: a text that is not UTF-8', 'ios', undefined, HTML_TYPE, { text: '\uFFFD' }],
    ['browser: a text value fetch parsed', 'web', 'a"b', JSON_TYPE, { json: 'a"b' }],
  ])('%s', (_name, platform, data, headers, body) => {
    expect(answerBody(data, headers, platform)).toEqual(body);
  });
});
