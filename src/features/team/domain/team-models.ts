import { FormatError } from '@/core/errors/format-error';
import {
  asList,
  isJsonObject,
  JsonFormatError,
  readBool,
  readDateTime,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/core/json/json-readers';

export const organizationMemberRoles = ['owner', 'member'] as const;
export type OrganizationMemberRole = (typeof organizationMemberRoles)[number];

export const organizationInvitationStatuses = ['pending', 'accepted', 'canceled', 'expired'] as const;
export type OrganizationInvitationStatus = (typeof organizationInvitationStatuses)[number];

export const organizationInvitationDeliveryChannels = ['sms', 'email'] as const;
export type OrganizationInvitationDeliveryChannel = (typeof organizationInvitationDeliveryChannels)[number];

export const organizationInvitationTargetTypes = ['phone', 'email'] as const;
export type OrganizationInvitationTargetType = (typeof organizationInvitationTargetTypes)[number];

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
 * got: 7x'). Where a core reader accepts exactly the same values it still
 * decides; only its message is replaced.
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

/** A core reader whose own format error gives way to the message above. */
function readAs<T>(what: string, read: (json: JsonObject, key: string) => T) {
  return (json: JsonObject, key: string): T => {
    try {
      return read(json, key);
    } catch (error) {
      if (error instanceof JsonFormatError) throw expected(what, key, json[key]);
      throw error;
    }
  };
}

const readTeamString = readAs('a String', readString);
const readTeamOptionalString = readAs('a String?', readOptionalString);
const readTeamBool = readAs('a bool', readBool);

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

/** ISO-8601 text (the core parser's own error when it does not parse), or {"epochMillis": a number}. */
function readTeamDateTime(json: JsonObject, key: string): Date {
  const value = json[key];
  if (typeof value === 'string') return readDateTime(json, key);
  const millis = isJsonObject(value) ? value.epochMillis : undefined;
  if (typeof millis !== 'number') throw expected('a DateTime', key, value);
  const whole = Math.trunc(millis);
  if (Math.abs(whole) > maxEpochMillis) {
    throw new RangeError(`"epochMillis" of "${key}" is out of range: ${textOf(millis)}`);
  }
  return new Date(whole);
}

function readTeamOptionalDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return value === undefined || value === null ? null : readTeamDateTime(json, key);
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
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function organizationMemberFromJson(value: unknown): OrganizationMember {
  const json = readTeamObject(value);
  const id = readId(json);
  readTeamString(json, 'organization_id');
  const userId = readTeamString(json, 'user_id');
  const role = readWireValue(json, 'role', organizationMemberRoles, 'member role');
  readTeamDateTime(json, 'created_at');
  const userName = readTeamOptionalString(json, 'user_name');
  const userEmail = readTeamString(json, 'user_email');
  const userPhoneNumber = readTeamOptionalString(json, 'user_phone_number');
  readTeamBool(json, 'user_phone_number_verified');
  return Object.freeze({ id, userId, role, userName, userEmail, userPhoneNumber });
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
  readTeamOptionalDateTime(json, 'canceled_at');
  const lastSentAt = readTeamOptionalDateTime(json, 'last_sent_at');
  const lastDeliveryError = readTeamOptionalString(json, 'last_delivery_error');
  const createdAt = readTeamDateTime(json, 'created_at');
  const updatedAt = readTeamDateTime(json, 'updated_at');
  return Object.freeze({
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
  });
}

export function organizationMemberListFromJson(value: unknown): readonly OrganizationMember[] {
  return asList(value, organizationMemberFromJson);
}

export function organizationInvitationListFromJson(value: unknown): readonly OrganizationInvitation[] {
  return asList(value, organizationInvitationFromJson);
}
