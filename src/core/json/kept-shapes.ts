/**
 * One item of the last answer of each hot list reader, held on purpose.
 *
 * V8 (the web build) compiles a hot reader against the hidden classes of the
 * objects it meets, both the parsed JSON and the records it builds. Once the
 * last object of such a class is collected the class goes too, and with it
 * the compiled reader: the next answer is then read by slow code while the
 * reader is compiled again. Holding one parsed item and its record keeps the
 * classes, so every answer after the first is read by compiled code. It
 * costs one small item per reader.
 */
const kept = new Map<string, readonly [unknown, unknown]>();

/** Holds `parsed` (an item as JSON.parse gave it) and `record` (what it was read into) for `reader`. */
export function keepShapes(reader: string, parsed: unknown, record: unknown): void {
  kept.set(reader, [parsed, record]);
}
