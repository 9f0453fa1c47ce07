import { parseJson, parseJsonObject } from './json-answer';

describe('reading a server answer as JSON', () => {
  const record = { name: 'General' };
  const cases: [string, unknown, unknown, unknown][] = [
    // label, answer, parseJson, parseJsonObject
    ['absent', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['empty text', '', undefined, undefined],
    ['text that is not JSON', '{name:', undefined, undefined],
    ['a JSON record as text', '{"name":"General"}', record, record],
    ['a JSON list as text', '[1,2]', [1, 2], [1, 2]],
    ['a JSON number as text', '5', 5, undefined],
    ['the text null', 'null', null, undefined],
    ['an already parsed record', record, record, record],
    ['an already parsed number', 5, 5, undefined],
  ];

  it.each(cases)('%s', (_label, answer, json, object) => {
    expect(parseJson(answer)).toEqual(json);
    expect(parseJsonObject(answer)).toEqual(object);
  });
});
