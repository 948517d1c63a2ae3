/**
 * Text the databases cannot keep. PostgreSQL refuses a NUL character in any text value, and a
 * lone UTF-16 surrogate is no character at all (PostgreSQL refuses it in JSON, SQLite and the
 * drivers would store a replacement instead); JSON escapes (`\u0000`, `\ud800`) carry both
 * into a parsed body. A request holding one is refused as bad input while its body is read,
 * before any handler runs, so no field of any operation has to guard against it on its own;
 * only a record sent as JSON text inside a field is checked again once it is read.
 */

// A NUL, a high surrogate not followed by a low one, or a low one not after a high one.
// eslint-disable-next-line no-control-regex -- the NUL is what is looked for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const isStorable = (text: string): boolean => !UNSTORABLE.test(text);

/**
 * The JSON pointer ("/shop/0/remark") of the first text in a parsed body, key or value, that
 * cannot be stored; null when every text can.
 */
export function unstorableTextAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return isStorable(value) ? null : path;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const at = `${path}/${key.replaceAll('~', '~0').replaceAll('/', '~1')}`;
    if (!isStorable(key)) return at;
    const found = unstorableTextAt(item, at);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The error a body with unstorable text ends with: the error handler answers it like a
 * parameter that broke its rule (HTTP 400, the field in the log, a message saying the text
 * holds characters that cannot be read).
 */
export function unstorableTextError(at: string): Error {
  return Object.assign(new Error(`text no database can store at ${at || '(body)'}`), {
    statusCode: 400,
    validation: [{ keyword: 'characters', instancePath: at, params: {} }],
  });
}

/** Throws `unstorableTextError` for a record read from the JSON text of the field at `field` ("/other_data"). */
export function assertStorableText(record: unknown, field: string): void {
  const at = unstorableTextAt(record, field);
  if (at !== null) throw unstorableTextError(at);
}
