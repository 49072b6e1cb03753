/**
 * How results travel back from the Web Worker. A structured clone of tens of thousands of
 * small objects is decoded on the receiving thread in one long task; so a list of records
 * whose values are all texts travels instead as chunks of one joined text each, which the app's
 * thread splits back into records chunk by chunk, one short task per chunk. Anything else
 * travels as it is.
 */

const SEPARATOR = '\u0001';
export const CHUNK_RECORDS = 3000;

export type PackedMessage =
  | { id: number; kind: 'chunk'; keys: string[]; text: string; count: number }
  | { id: number; kind: 'value'; value: unknown }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'error'; error: string };

/** The keys shared by every record when the value is a list of text-only records, else null. */
function recordKeys(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const first = value[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const keys = Object.keys(first);
  for (const record of value) {
    if (record === null || typeof record !== 'object') return null;
    const recordKeys = Object.keys(record);
    if (recordKeys.length !== keys.length) return null;
    for (let k = 0; k < keys.length; k += 1) {
      const text = (record as Record<string, unknown>)[keys[k]];
      if (recordKeys[k] !== keys[k] || typeof text !== 'string' || text.includes(SEPARATOR)) return null;
    }
  }
  return keys;
}

/** The messages that carry a job's result, in order, ending with 'done'. */
export function packResult(id: number, value: unknown): PackedMessage[] {
  const keys = recordKeys(value);
  if (!keys) return [{ id, kind: 'value', value }, { id, kind: 'done' }];
  const records = value as Record<string, string>[];
  const messages: PackedMessage[] = [];
  for (let start = 0; start < records.length; start += CHUNK_RECORDS) {
    const parts: string[] = [];
    const end = Math.min(start + CHUNK_RECORDS, records.length);
    for (let i = start; i < end; i += 1) for (const key of keys) parts.push(records[i][key]);
    messages.push({ id, kind: 'chunk', keys, text: parts.join(SEPARATOR), count: end - start });
  }
  messages.push({ id, kind: 'done' });
  return messages;
}

/** Collects the messages of one result back into the value that was sent. */
export class ResultAssembler {
  private records: Record<string, string>[] | null = null;
  private value: unknown = undefined;

  /** Takes one message; returns true once the result is complete. */
  take(message: PackedMessage): boolean {
    if (message.kind === 'value') this.value = message.value;
    if (message.kind === 'chunk') {
      const { keys, count } = message;
      const parts = message.text.split(SEPARATOR);
      const records = (this.records ??= []);
      let p = 0;
      for (let i = 0; i < count; i += 1) {
        const record: Record<string, string> = {};
        for (const key of keys) record[key] = parts[p++];
        records.push(record);
      }
    }
    return message.kind === 'done';
  }

  result(): unknown {
    return this.records ?? this.value;
  }
}
