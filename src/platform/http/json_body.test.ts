/*
 * Holds the sliced JSON reader to what JSON.parse does: an equal value for valid text, and the
 * text itself where JSON.parse throws. The helpers build inputs long enough to be sliced, by
 * number of elements or by padding, and the outcome is compared with JSON.parse on the same text.
 * Equal results would not show how the work was done, so two cases also spy on JSON.parse and one
 * counts the slicer's yields.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskSlicer } from '../kit/task_slicer';
import { readJsonBody, readJsonBodyOfAnySize, SLICED_FROM_CHARS } from './json_body';
import { readJsonBodyInSlices } from './json_slices';

/** Pads a text with white space (inside the root value) until it is read in slices. */
function large(text: string): string {
  // The extra 1 makes a padded text one character longer than the threshold; a text already longer
  // gets no padding.
  const padding = ' '.repeat(Math.max(0, SLICED_FROM_CHARS - text.length + 1));
  // The padding goes right behind the root's opening bracket, where JSON allows white space, so
  // the text stays as valid or as broken as it was. A text that opens with neither bracket comes
  // back unpadded.
  return text.replace(/^(\s*[[{])/, `$1${padding}`);
}

const order = (id: number) => ({
  id,
  name: `Order "${id}" \\ with, commas: [brackets] {braces}`,
  tags: [{ name: 'a,b' }, { name: ']' }],
  note: null,
  nested: [[1, 2], [], {}],
});

function manyOrders(count: number) {
  return Array.from({ length: count }, (_, index) => order(index));
}

/**
 * Puts "},{" where no element of the list ends: inside strings, and between the inner objects of
 * parts. The real boundary reads "}},{", because an element closes with its empty object.
 */
function manyTricky(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index,
    text: index % 3 === 0 ? 'a},{"b":1' : '},{',
    parts: [{ a: '},{' }, { b: [{ c: 1 }, { d: '"},{"' }] }],
    empty: {},
  }));
}

describe('readJsonBody', () => {
  it.each([
    ['a JSON text', '{"a":1}', { a: 1 }],
    ['an empty body', '', ''],
    ['a text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['a value a transport already read', { a: 1 }, { a: 1 }],
  ])('reads %s as the client always has', (_, data, expected) => {
    expect(readJsonBody(data)).toEqual(expected);
  });
});

describe('readJsonBodyInSlices', () => {
  const slicer = () => new TaskSlicer(0);

  it.each([
    ['an array of thousands of orders', JSON.stringify(manyOrders(3000))],
    [
      'an object holding such an array and more',
      JSON.stringify({ data: manyOrders(3000), total: 3000, meta: { page: 1 } }),
    ],
    [
      'an array of scalars and nested arrays',
      large(JSON.stringify([1, 'two', null, true, [3, [4]], { five: 5 }])),
    ],
    [
      'an object with duplicate and prototype keys',
      large('{"a":1,"__proto__":{"x":1},"a":2,"list":[1 , 2 ,3]}'),
    ],
    ['white space around every token', large(' [ { "a" : [ 1 , 2 ] } , [ ] , { } ] ')],
    ['escaped quotes and backslashes', large(JSON.stringify({ list: ['\\', '\\"', '"\\\\"', 'end"'] }))],
    ['an empty array and object', large('{"empty":[],"none":{}}')],
  ])('reads %s exactly as JSON.parse does', async (_, text) => {
    // Without this check, a higher threshold would let a case pass through the short path and test
    // no slicing.
    expect(text.length).toBeGreaterThanOrEqual(SLICED_FROM_CHARS);
    const value = await readJsonBodyInSlices(text, slicer());
    expect(value).toStrictEqual(JSON.parse(text));
    // Strict equality ignores key order, so the order is compared apart. In the duplicate-key case
    // "a" keeps its first place but takes the later value 2.
    expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text)));
  });

  // Plain assignment to this key would replace the object's prototype and leave no own key behind.
  it('keeps "__proto__" an own key, as JSON.parse does', async () => {
    const value = (await readJsonBodyInSlices(large('{"__proto__":{"polluted":true}}'), slicer())) as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it.each([
    ['a trailing comma in the root', large('[1,2,]')],
    ['a trailing comma in a member array', large('{"list":[1,2,],"a":1}')],
    ['a missing comma', large('[1 2]')],
    ['a key without a value', large('{"a":1,"b"}')],
    ['two keys for one value', large('{"a","b":1}')],
    ['a colon in an array', large('[1:2]')],
    ['text after the root', `${large('[1]')} x`],
    ['an unclosed string', large('["abc]')],
    ['an unclosed root', large('[[1]').replace(/\]$/, '')],
  ])('leaves %s as text, as JSON.parse fails on it', async (_, text) => {
    // Proves the case really is malformed before the fallback is judged.
    expect(() => JSON.parse(text)).toThrow();
    expect(await readJsonBodyInSlices(text, slicer())).toBe(text);
  });

  // Lists of objects are cut into runs at "},{" and each run is read by one JSON.parse, which fails where the cut
  // falls inside a string or inside an element.
  it.each([
    ['an array of objects whose strings and inner objects hold the cut', JSON.stringify(manyTricky(8000))],
    [
      'an object holding such a list between other members',
      JSON.stringify({
        head: { a: [{ b: 1 }, { c: 2 }] },
        data: manyTricky(8000),
        tail: [{ e: 1 }, { f: 2 }],
      }),
    ],
    ['a list whose last objects are too few for a run', JSON.stringify({ data: manyTricky(4100) })],
  ])('reads %s exactly as JSON.parse does', async (_, text) => {
    expect(text.length).toBeGreaterThanOrEqual(SLICED_FROM_CHARS);
    expect(await readJsonBodyInSlices(text, slicer())).toStrictEqual(JSON.parse(text));
  });

  // Dropping the final "]" and adding ",]" leaves the fault at the very end, and id 4000 sits
  // midway through 8000 elements. Elements read before the fault must not leak out as a partial
  // value.
  it.each([
    ['a trailing comma after a run of the root array', `${JSON.stringify(manyTricky(8000)).slice(0, -1)},]`],
    [
      'a trailing comma after a run of a member list',
      `{"data":${JSON.stringify(manyTricky(8000)).slice(0, -1)},]}`,
    ],
    ['a broken element inside a run', JSON.stringify(manyTricky(8000)).replace('"id":4000,', '"id":4000,,')],
  ])('leaves %s as text, as JSON.parse fails on it', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(await readJsonBodyInSlices(text, slicer())).toBe(text);
  });

  it('reads a long list of objects in runs of many elements, not element by element', async () => {
    const text = JSON.stringify({ data: manyOrders(20000) });
    const parse = vi.spyOn(JSON, 'parse');
    try {
      await readJsonBodyInSlices(text, slicer());
      // Walked character by character, the list would be read 25 elements to a call: 800 calls.
      expect(parse.mock.calls.length).toBeLessThan(100);
    } finally {
      parse.mockRestore();
    }
  });

  it('passes over the cuts inside the elements of a list whose elements end with an object of their own', async () => {
    // Two tags meet as "1},{" while two elements meet as "}},{", since servicedBy closes just
    // before its element does. Element 10, for example, ends with "Technician 3"}}.
    const orders = Array.from({ length: 20000 }, (_, id) => ({
      id,
      tags: [{ id: 1 }, { id: 2 }, { id: 3 }],
      servicedBy: { id: id % 7, name: `Technician ${id % 7}` },
    }));
    const text = JSON.stringify({ data: orders });
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // The expected value is the source array, not a second JSON.parse, so the spy records the
      // reader's calls alone.
      expect(await readJsonBodyInSlices(text, slicer())).toStrictEqual({ data: orders });
      // A cut between two tags is read up to its end before JSON.parse refuses it: a whole run read for nothing.
      expect(parse.mock.results.filter((result) => result.type === 'throw')).toHaveLength(0);
    } finally {
      parse.mockRestore();
    }
  });

  it('reads a large answer in many tasks rather than one', async () => {
    let yields = 0;
    const counting = new TaskSlicer(0);
    const original = counting.yield.bind(counting);
    // The wrapper hands back the original's result, so the reader still waits on the real yield
    // while it is counted. The original is bound beforehand because the method is replaced on the
    // same object.
    counting.yield = () => {
      yields += 1;
      return original();
    };
    await readJsonBodyInSlices(JSON.stringify(manyOrders(3000)), counting);
    expect(yields).toBeGreaterThan(10);
  });

  it('reads a short answer at once, whatever it is', async () => {
    expect(await readJsonBodyInSlices('[1,2]')).toEqual([1, 2]);
    expect(await readJsonBodyInSlices('not json')).toBe('not json');
    expect(await readJsonBodyInSlices(undefined)).toBeUndefined();
  });

  it('is what the client reads a long answer with', async () => {
    const text = JSON.stringify(manyOrders(3000));
    expect(await readJsonBodyOfAnySize(text)).toStrictEqual(JSON.parse(text));
  });
});
