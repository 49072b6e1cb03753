/*
 * Packs values into messages and reassembles them to check that nothing changes on the way, then
 * checks which reads a cached text reader keeps.
 */
import { CHUNK_RECORDS, packResult, ResultAssembler } from './backgroundPacking';
import { cachedTextReader } from './textAssetCache';

function roundTrip(value: unknown) {
  const messages = packResult(7, value);
  const assembler = new ResultAssembler();
  const done = messages.map((m) => assembler.take(m));
  expect(done.at(-1)).toBe(true);
  return { result: assembler.result(), messages };
}

// CHUNK_RECORDS + 5 records split into a full chunk and one of 5. The empty list must go as a
// plain 'value': with no chunks, the assembler would return undefined.
test.each([
  ['text records over several chunks', Array.from({ length: CHUNK_RECORDS + 5 }, (_, i) => ({ p: `p ${i}`, w: `字${i}` }))],
  ['an empty list', []],
  ['a record holding the separator', [{ p: 'a\u0001b', w: '甲' }]],
  ['records with a non-text value', [{ p: 'a', n: 1 }]],
  ['records whose keys differ', [{ p: 'a' }, { q: 'b' }]],
  ['a plain value', { a: [1, 2] }],
])('%s come back unchanged', (_name, value) => {
  expect(roundTrip(value).result).toEqual(value);
});

test('a long list of text records travels as joined chunks, not as objects', () => {
  // Exactly two full chunks, so a stray empty chunk at the boundary would show up in the kinds.
  const records = Array.from({ length: 2 * CHUNK_RECORDS }, (_, i) => ({ key: `${i}`, word: '一 二' }));
  const { messages } = roundTrip(records);
  expect(messages.map((m) => m.kind)).toEqual(['chunk', 'chunk', 'done']);
});

test('the text cache serves a second read from memory but retries a failed one', async () => {
  const read = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('[]');
  const cached = cachedTextReader(read);
  await expect(cached('a.json')).rejects.toThrow('offline');
  expect(await cached('a.json')).toBe('[]');
  expect(await cached('a.json')).toBe('[]');
  // Three reads, two calls: the rejection was not kept, the success was.
  expect(read).toHaveBeenCalledTimes(2);
});
