/**
 * How much the set-aside store keeps: the last five records, and no more than 32 MiB of them (a
 * kept photo is a few megabytes; five designs with two photos each fit). The newest record is
 * always kept, whatever its size; older ones go first.
 */
export const setAsideLimit = { records: 5, bytes: 32 * 2 ** 20 } as const;

export interface SetAsideSize {
  readonly key: string;
  /** When it was set aside, in milliseconds since the epoch. */
  readonly setAsideAt: number;
  readonly bytes: number;
}

/** The keys of the records the limit drops, given every record held. */
export function recordsOverLimit(records: readonly SetAsideSize[]): string[] {
  const newestFirst = [...records].sort((a, b) => b.setAsideAt - a.setAsideAt);
  let total = 0;
  return newestFirst
    .filter((record, index) => {
      total += record.bytes;
      return index > 0 && (index >= setAsideLimit.records || total > setAsideLimit.bytes);
    })
    .map((record) => record.key);
}

/** About how many bytes a stored value takes: its binary data, its text and its numbers. */
export function approximateBytes(value: unknown): number {
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (typeof value === 'string') return 2 * value.length;
  if (value instanceof Map) {
    let bytes = 0;
    for (const [key, entry] of value) bytes += approximateBytes(key) + approximateBytes(entry);
    return bytes;
  }
  if (typeof value === 'object' && value !== null) {
    let bytes = 0;
    for (const [key, entry] of Object.entries(value))
      bytes += approximateBytes(key) + approximateBytes(entry);
    return bytes;
  }
  return 8;
}
