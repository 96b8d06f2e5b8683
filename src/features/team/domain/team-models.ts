import { FormatError } from '@/core/errors/format-error';
import { asList, checkDateTime, isJsonObject, readDateTime, type JsonObject } from '@/core/json/json-readers';

export const organizationMemberRoles = ['owner', 'member'] as const;
export type OrganizationMemberRole = (typeof organizationMemberRoles)[number];

export const organizationInvitationStatuses = ['pending', 'accepted', 'canceled', 'expired'] as const;
export type OrganizationInvitationStatus = (typeof organizationInvitationStatuses)[number];

export const organizationInvitationDeliveryChannels = ['sms', 'email'] as const;
export type OrganizationInvitationDeliveryChannel = (typeof organizationInvitationDeliveryChannels)[number];

export const organizationInvitationTargetTypes = ['phone', 'email'] as const;
export type OrganizationInvitationTargetType = (typeof organizationInvitationTargetTypes)[number];

// The records are immutable by type; a list of them is frozen once, its
// records are not, so reading one costs no freeze.

/** One member of a workspace. */
export interface OrganizationMember {
  /** The membership id: the path segment of a removal. */
  readonly id: number;
  readonly userId: string;
  readonly role: OrganizationMemberRole;
  readonly userName: string | null;
  readonly userEmail: string;
  readonly userPhoneNumber: string | null;
}

/** An invitation to join a workspace. */
export interface OrganizationInvitation {
  readonly id: number;
  readonly organizationId: string;
  readonly targetType: OrganizationInvitationTargetType;
  /** The phone number or e-mail address invited. */
  readonly targetValue: string;
  readonly targetName: string | null;
  readonly sendCount: number;
  readonly deliveryChannel: OrganizationInvitationDeliveryChannel;
  readonly status: OrganizationInvitationStatus;
  readonly inviterId: string;
  readonly acceptedByUserId: string | null;
  readonly expiresAt: Date;
  readonly acceptedAt: Date | null;
  /** None when no send went out. */
  readonly lastSentAt: Date | null;
  readonly lastDeliveryError: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The result of one team load. */
export interface TeamSnapshot {
  readonly members: readonly OrganizationMember[];
  readonly invitations: readonly OrganizationInvitation[];
}

export function isInvitationExpired(invitation: OrganizationInvitation, now: Date): boolean {
  return now.getTime() > invitation.expiresAt.getTime();
}

/*
 * Team answers fail with messages of their own ('Expected an int for "id",
 * got: 7x'). The readers below accept what the core readers do, but decide
 * inline and build their message only on a refusal: no closure or try per
 * field.
 */

/** The offending value as text: a text as it is, a missing key as null. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function expected(what: string, key: string, value: unknown): FormatError {
  return new FormatError(`Expected ${what} for "${key}", got: ${textOf(value)}`, value);
}

function readTeamString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw expected('a String', key, value);
  return value;
}

function readTeamOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw expected('a String?', key, value);
  return value;
}

function checkTeamBool(json: JsonObject, key: string): void {
  if (typeof json[key] !== 'boolean') throw expected('a bool', key, json[key]);
}

function readTeamObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object, got: ${textOf(value)}`, value);
  return value;
}

// Any number, truncated. Beyond the safe range a number no longer names one
// member, and a removal could hit another, so that is refused too.
function readId(json: JsonObject): number {
  const value = json.id;
  const id = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw expected('an int', 'id', value);
  return id;
}

const maxEpochMillis = 8.64e15;

/** {"epochMillis": a number}, truncated, as epoch milliseconds. */
function epochMillisAt(json: JsonObject, key: string): number {
  const value = json[key];
  const millis = isJsonObject(value) ? value.epochMillis : undefined;
  if (typeof millis !== 'number') throw expected('a DateTime', key, value);
  const whole = Math.trunc(millis);
  if (Math.abs(whole) > maxEpochMillis) {
    throw new RangeError(`"epochMillis" of "${key}" is out of range: ${textOf(millis)}`);
  }
  return whole;
}

/** ISO-8601 text (the core parser's own error when it does not parse), or {"epochMillis": a number}. */
function readTeamDateTime(json: JsonObject, key: string): Date {
  return typeof json[key] === 'string' ? readDateTime(json, key) : new Date(epochMillisAt(json, key));
}

function readTeamOptionalDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return value === undefined || value === null ? null : readTeamDateTime(json, key);
}

/** `readTeamDateTime` for a date that is checked and not kept: the same refusals, without a Date. */
function checkTeamDateTime(json: JsonObject, key: string): void {
  if (typeof json[key] === 'string') checkDateTime(json, key);
  else epochMillisAt(json, key);
}

function checkTeamOptionalDateTime(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null) checkTeamDateTime(json, key);
}

function readWireValue<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  label: string,
): T {
  const value = json[key];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new FormatError(`Unsupported ${label}: ${textOf(value)}`, value);
  }
  return value as T;
}

// A count that the service may leave out; anything unreadable counts as none sent.
function readSendCount(json: JsonObject): number {
  const value = json.send_count;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // -0 (from "-0", or -0.5 truncated) would be shown as "-0".
  const count = Math.trunc(value);
  return count === 0 ? 0 : count;
}

export function organizationMemberFromJson(value: unknown): OrganizationMember {
  const json = readTeamObject(value);
  const id = readId(json);
  readTeamString(json, 'organization_id');
  const userId = readTeamString(json, 'user_id');
  const role = readWireValue(json, 'role', organizationMemberRoles, 'member role');
  checkTeamDateTime(json, 'created_at');
  const userName = readTeamOptionalString(json, 'user_name');
  const userEmail = readTeamString(json, 'user_email');
  const userPhoneNumber = readTeamOptionalString(json, 'user_phone_number');
  checkTeamBool(json, 'user_phone_number_verified');
  return { id, userId, role, userName, userEmail, userPhoneNumber };
}

export function organizationInvitationFromJson(value: unknown): OrganizationInvitation {
  const json = readTeamObject(value);
  const id = readId(json);
  const organizationId = readTeamString(json, 'organization_id');
  const targetType = readWireValue(json, 'target_type', organizationInvitationTargetTypes, 'target type');
  const targetValue = readTeamString(json, 'target_value');
  const targetName = readTeamOptionalString(json, 'target_name');
  const sendCount = readSendCount(json);
  const deliveryChannel = readWireValue(
    json,
    'delivery_channel',
    organizationInvitationDeliveryChannels,
    'delivery channel',
  );
  const status = readWireValue(json, 'status', organizationInvitationStatuses, 'invitation status');
  const inviterId = readTeamString(json, 'inviter_id');
  const acceptedByUserId = readTeamOptionalString(json, 'accepted_by_user_id');
  const expiresAt = readTeamDateTime(json, 'expires_at');
  const acceptedAt = readTeamOptionalDateTime(json, 'accepted_at');
  checkTeamOptionalDateTime(json, 'canceled_at');
  const lastSentAt = readTeamOptionalDateTime(json, 'last_sent_at');
  const lastDeliveryError = readTeamOptionalString(json, 'last_delivery_error');
  const createdAt = readTeamDateTime(json, 'created_at');
  const updatedAt = readTeamDateTime(json, 'updated_at');
  return {
    id,
    organizationId,
    targetType,
    targetValue,
    targetName,
    sendCount,
    deliveryChannel,
    status,
    inviterId,
    acceptedByUserId,
    expiresAt,
    acceptedAt,
    lastSentAt,
    lastDeliveryError,
    createdAt,
    updatedAt,
  };
}

export function organizationMemberListFromJson(value: unknown): readonly OrganizationMember[] {
  return asList(value, organizationMemberFromJson);
}

export function organizationInvitationListFromJson(value: unknown): readonly OrganizationInvitation[] {
  return asList(value, organizationInvitationFromJson);
}
