/**
 * Turns the text of an HTTP answer into the value a decoder sees: nothing for
 * an empty body, the parsed value for JSON, and the text itself otherwise, so
 * a strict reader refuses a non-JSON answer with a format error of its own.
 */
export function parseJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const utf8 = new TextDecoder('utf-8');

/**
 * Like `parseJsonBody`, for whatever shape the transport handed over: text,
 * raw bytes (an error answer of a binary download), or an already parsed value.
 */
export function parseAnswerBody(data: unknown): unknown {
  if (data === undefined) return null;
  if (typeof data === 'string') return parseJsonBody(data);
  if (data instanceof ArrayBuffer) return parseJsonBody(utf8.decode(new Uint8Array(data)));
  if (ArrayBuffer.isView(data)) {
    return parseJsonBody(utf8.decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)));
  }
  return data;
}
