import { asList, checkDateTimeAt, isJsonObject, JsonFormatError } from '@/core/json/json-readers';

/**
 * One workspace (organisation) the member belongs to. Immutable by type: a
 * list of them is frozen once, its records are not, so reading one costs no
 * freeze.
 */
export interface Workspace {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly timezone: string;
}

export const workspaceMemberRoles = ['owner', 'member'] as const;
export type WorkspaceMemberRole = (typeof workspaceMemberRoles)[number];

/** A text that starts with printable ASCII is not blank; only other texts need a trim. */
const startsPrintable = (text: string): boolean => {
  const code = text.charCodeAt(0);
  return code > 0x20 && code < 0x7f;
};

/** `value` as read from the key `key`, which only names it in a refusal. */
function nonEmptyString(value: unknown, key: string): string {
  if (typeof value !== 'string' || (!startsPrintable(value) && value.trim() === '')) {
    throw new JsonFormatError(key, `Workspace field ${key} must be a non-empty string`, value);
  }
  // Only checked trimmed; the service's text is kept as it is.
  return value;
}

/**
 * The answer also carries the member's role and the record's times; they are
 * checked so that a malformed answer fails as a whole, and not kept.
 *
 * Each key is read by name where it is used, so every read site sees one key
 * of one record shape and stays fast when many list readers run.
 */
export function workspaceFromJson(value: unknown): Workspace {
  if (!isJsonObject(value)) {
    throw new JsonFormatError('', 'Workspace payload must be an object', value);
  }
  const id = nonEmptyString(value.id, 'id');
  const name = nonEmptyString(value.name, 'name');
  const slug = nonEmptyString(value.slug, 'slug');
  const timezone = nonEmptyString(value.timezone, 'timezone');
  nonEmptyString(value.member_id, 'member_id');
  const role = value.member_role;
  if (!(workspaceMemberRoles as readonly unknown[]).includes(role)) {
    throw new JsonFormatError('member_role', 'Unsupported workspace member role', role);
  }
  checkDateTimeAt(nonEmptyString(value.created_at, 'created_at'), 'created_at');
  checkDateTimeAt(nonEmptyString(value.updated_at, 'updated_at'), 'updated_at');
  return { id, name, slug, timezone };
}

export function workspaceListFromJson(value: unknown): readonly Workspace[] {
  if (!Array.isArray(value)) {
    throw new JsonFormatError('', 'Workspace list payload must be an array', value);
  }
  return asList(value, workspaceFromJson);
}
