// Outside data read as JSON records: a record is a plain object, neither null nor a list.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text's JSON value when it is a record; null for anything else, unreadable JSON too. */
export function parseJsonRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

/** The members named in `fields`, when the value is a record and each of them a text; null otherwise. */
export function textMembers<K extends string>(value: unknown, fields: readonly K[]): Record<K, string> | null {
  if (!isRecord(value)) return null;
  const record = {} as Record<K, string>;
  for (const field of fields) {
    const member = value[field];
    if (typeof member !== 'string') return null;
    record[field] = member;
  }
  return record;
}
