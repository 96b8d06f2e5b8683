/**
 * A short text of a JSON value for a refusal message: a text as it is, other
 * values as compact JSON. It reads at most a few levels and a bounded number
 * of entries, so a value nested thousands deep or millions long costs no
 * more than a small one, and it never calls a value's own `toString` (a
 * parsed `{"toString":1}` would throw from `String()`).
 */
export function describeValue(value: unknown, maxLength = 200): string {
  if (typeof value === 'string') return clipped(value, maxLength);
  const parts: string[] = [];
  write(value, 0, parts, { left: maxLength });
  return clipped(parts.join(''), maxLength);
}

const maxDepth = 4;

function clipped(text: string, maxLength: number): string {
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}…`;
}

/** Writes `value` into `parts` until `budget.left` characters are spent. */
function write(value: unknown, depth: number, parts: string[], budget: { left: number }): void {
  if (budget.left <= 0) return;
  const text = scalarText(value, depth === 0);
  if (text !== null) {
    parts.push(text);
    budget.left -= text.length;
    return;
  }
  const isList = Array.isArray(value);
  if (depth >= maxDepth) {
    parts.push(isList ? '[…]' : '{…}');
    budget.left -= 3;
    return;
  }
  parts.push(isList ? '[' : '{');
  budget.left -= 1;
  if (isList) {
    const list = value as readonly unknown[];
    for (let index = 0; index < list.length && budget.left > 0; index++) {
      if (index > 0) parts.push(',');
      write(list[index], depth + 1, parts, budget);
    }
  } else {
    let first = true;
    for (const key in value as object) {
      if (budget.left <= 0) break;
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      const entry = `${first ? '' : ','}${JSON.stringify(clipped(key, budget.left))}:`;
      parts.push(entry);
      budget.left -= entry.length;
      first = false;
      write((value as Record<string, unknown>)[key], depth + 1, parts, budget);
    }
  }
  parts.push(isList ? ']' : '}');
}

/** The text of a value that is no list or plain object; null for those. */
function scalarText(value: unknown, isTop: boolean): string | null {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(isTop ? value : clipped(value, 200));
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'undefined':
      return isTop ? 'undefined' : 'null';
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return null;
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
      return Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null ? null : '{…}';
    default:
      return typeof value === 'symbol' ? 'symbol' : 'function';
  }
}
