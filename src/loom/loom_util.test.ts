/*
 * Table tests for reading parsed JSON: selecting by path, turning a value into screen text and
 * checking its type. They fix how absent, null, empty and mismatched values are told apart, since
 * some give undefined and others an error. Where toBe is used on a list, the very same array has
 * to come back.
 */
import { castToType, getJsonField, jsonText, JsonType } from './loom_util';

const news = [{ id: 1 }, { id: 2 }];

describe('getJsonField', () => {
  // A matched null and no match differ only with asList: the null is wrapped as [null], while a
  // missing member stays undefined in both modes.
  it.each<[string, unknown, string, boolean, unknown]>([
    ['a missing member', { other: 1 }, '$.news', false, undefined],
    ['a missing member as a list', { other: 1 }, '$.news', true, undefined],
    ['a member of a text', 'news', '$.news', true, undefined],
    ['a member of a list', news, '$.id', false, undefined],
    ['a member of nothing', undefined, '$.news', false, undefined],
    ['the whole of nothing', undefined, '$', false, undefined],
    ['the whole of nothing as a list', undefined, '$', true, undefined],
    ['a JSON null member', { image: null }, '$.image', false, undefined],
    ['a JSON null member as a list', { image: null }, '$.image', true, [null]],
    ['a single object as a list', { item: { title: 't' } }, '$.item', true, [{ title: 't' }]],
    ['a text as a list', { name: 'Ana' }, '$.name', true, ['Ana']],
    ['the whole empty text', '', '$', false, ''],
    ['the whole list', news, '$', true, news],
    ['several matches, whatever asList says', { a: 1, b: [2] }, '$.*', false, [1, [2]]],
  ])('%s', (_case, value, path, asList, expected) => {
    expect(getJsonField(value, path, asList)).toEqual(expected);
  });

  it.each([false, true])('gives the same array for a list member (asList %p)', (asList) => {
    // A single match that is already a list is returned itself, neither copied nor wrapped again.
    expect(getJsonField({ news }, '$.news', asList)).toBe(news);
  });
});

describe('jsonText', () => {
  // Null turns into the empty text only at the top level; inside an object JSON.stringify still
  // writes it.
  it.each<[unknown, string]>([
    ['<p>Ana</p>', '<p>Ana</p>'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [15, '15'],
    [false, 'false'],
    [{ a: [1, null] }, '{"a":[1,null]}'],
  ])('%p reads %p', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('castToType', () => {
  // Null leaves before the type check, so it gives undefined for an integer instead of a
  // TypeError.
  it.each<[unknown, JsonType, unknown]>([
    [7.0, JsonType.integer, 7],
    [-3, JsonType.integer, -3],
    [3, JsonType.double, 3],
    [2.5, JsonType.double, 2.5],
    ['Ana', JsonType.text, 'Ana'],
    ['', JsonType.text, ''],
    [false, JsonType.boolean, false],
    [news, JsonType.list, news],
    [undefined, JsonType.text, undefined],
    [null, JsonType.integer, undefined],
  ])('%p to %s gives %p', (value, type, expected) => {
    expect(castToType(value, type)).toBe(expected);
  });

  // Nothing is converted: '7' is refused as an integer although it reads as one, and an object
  // with index keys is not an array.
  it.each<[unknown, JsonType]>([
    [7.5, JsonType.integer],
    ['7', JsonType.integer],
    ['2.5', JsonType.double],
    [5, JsonType.text],
    ['true', JsonType.boolean],
    [{ 0: 'a' }, JsonType.list],
    ['a,b', JsonType.list],
  ])('%p to %s is an error', (value, type) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});
