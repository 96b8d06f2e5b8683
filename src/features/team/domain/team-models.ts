import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { asList, checkDateTimeAt, dateTimeMillisAt, isJsonObject, type JsonObject } from '@/core/json/json-readers';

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
 * field. Each takes the value as read by name where it is used, so every
 * read site sees one key of one record shape; the key only names the value in
 * a refusal.
 */

/** The offending value as text: a text as it is, a missing key as null. */
function textOf(value: unknown): string {
  return describeValue(value ?? null);
}

function expected(what: string, key: string, value: unknown): FormatError {
  return new FormatError(`Expected ${what} for "${key}", got: ${textOf(value)}`, value);
}

function teamString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw expected('a String', key, value);
  return value;
}

function teamOptionalString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw expected('a String?', key, value);
  return value;
}

function checkTeamBool(value: unknown, key: string): void {
  if (typeof value !== 'boolean') throw expected('a bool', key, value);
}

function readTeamObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object, got: ${textOf(value)}`, value);
  return value;
}

// Any number, truncated. Beyond the safe range a number no longer names one
// member, and a removal could hit another, so that is refused too.
function teamId(value: unknown): number {
  const id = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw expected('an int', 'id', value);
  return id;
}

const maxEpochMillis = 8.64e15;

/** {"epochMillis": a number}, truncated, as epoch milliseconds. */
function epochMillis(value: unknown, key: string): number {
  const millis = isJsonObject(value) ? value.epochMillis : undefined;
  if (typeof millis !== 'number') throw expected('a DateTime', key, value);
  const whole = Math.trunc(millis);
  if (Math.abs(whole) > maxEpochMillis) {
    throw new RangeError(`"epochMillis" of "${key}" is out of range: ${textOf(millis)}`);
  }
  return whole;
}

/**
 * ISO-8601 text (the core parser's own error when it does not parse), or
 * {"epochMillis": a number}, as epoch milliseconds.
 */
function teamDateTimeMillis(value: unknown, key: string): number {
  return typeof value === 'string' ? dateTimeMillisAt(value, key) : epochMillis(value, key);
}

/** `teamDateTimeMillis`, or NaN for an absent date. */
function teamOptionalDateTimeMillis(value: unknown, key: string): number {
  return value === undefined || value === null ? Number.NaN : teamDateTimeMillis(value, key);
}

/** `teamDateTime` for a date that is checked and not kept: the same refusals, without a Date. */
function checkTeamDateTime(value: unknown, key: string): void {
  if (typeof value === 'string') checkDateTimeAt(value, key);
  else epochMillis(value, key);
}

function checkTeamOptionalDateTime(value: unknown, key: string): void {
  if (value !== undefined && value !== null) checkTeamDateTime(value, key);
}

function wireValue<T extends string>(value: unknown, values: readonly T[], label: string): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new FormatError(`Unsupported ${label}: ${textOf(value)}`, value);
  }
  return value as T;
}

// A count that the service may leave out; anything unreadable counts as none sent.
function sendCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // -0 (from "-0", or -0.5 truncated) would be shown as "-0".
  const count = Math.trunc(value);
  return count === 0 ? 0 : count;
}

export function organizationMemberFromJson(value: unknown): OrganizationMember {
  const json = readTeamObject(value);
  const id = teamId(json.id);
  teamString(json.organization_id, 'organization_id');
  const userId = teamString(json.user_id, 'user_id');
  const role = wireValue(json.role, organizationMemberRoles, 'member role');
  checkTeamDateTime(json.created_at, 'created_at');
  const userName = teamOptionalString(json.user_name, 'user_name');
  const userEmail = teamString(json.user_email, 'user_email');
  const userPhoneNumber = teamOptionalString(json.user_phone_number, 'user_phone_number');
  checkTeamBool(json.user_phone_number_verified, 'user_phone_number_verified');
  return { id, userId, role, userName, userEmail, userPhoneNumber };
}

/*
 * An invitation keeps its instants as numbers and gives a Date of one when
 * asked: five Dates weigh several times the rest of the record, and a long
 * list of them made the read pay for garbage collection.
 */
class InvitationRecord implements OrganizationInvitation {
  constructor(
    readonly id: number,
    readonly organizationId: string,
    readonly targetType: OrganizationInvitationTargetType,
    readonly targetValue: string,
    readonly targetName: string | null,
    readonly sendCount: number,
    readonly deliveryChannel: OrganizationInvitationDeliveryChannel,
    readonly status: OrganizationInvitationStatus,
    readonly inviterId: string,
    readonly acceptedByUserId: string | null,
    private readonly expiresAtMillis: number,
    /** NaN for none, as for `lastSentAtMillis`. */
    private readonly acceptedAtMillis: number,
    private readonly lastSentAtMillis: number,
    readonly lastDeliveryError: string | null,
    private readonly createdAtMillis: number,
    private readonly updatedAtMillis: number,
  ) {}

  get expiresAt(): Date {
    return new Date(this.expiresAtMillis);
  }

  get acceptedAt(): Date | null {
    return Number.isNaN(this.acceptedAtMillis) ? null : new Date(this.acceptedAtMillis);
  }

  get lastSentAt(): Date | null {
    return Number.isNaN(this.lastSentAtMillis) ? null : new Date(this.lastSentAtMillis);
  }

  get createdAt(): Date {
    return new Date(this.createdAtMillis);
  }

  get updatedAt(): Date {
    return new Date(this.updatedAtMillis);
  }
}

/**
 * `invitation` with another status. A spread would drop the record's dates,
 * which are getters.
 */
export function invitationWithStatus(
  invitation: OrganizationInvitation,
  status: OrganizationInvitationStatus,
): OrganizationInvitation {
  return Object.freeze(
    new InvitationRecord(
      invitation.id,
      invitation.organizationId,
      invitation.targetType,
      invitation.targetValue,
      invitation.targetName,
      invitation.sendCount,
      invitation.deliveryChannel,
      status,
      invitation.inviterId,
      invitation.acceptedByUserId,
      invitation.expiresAt.getTime(),
      invitation.acceptedAt?.getTime() ?? Number.NaN,
      invitation.lastSentAt?.getTime() ?? Number.NaN,
      invitation.lastDeliveryError,
      invitation.createdAt.getTime(),
      invitation.updatedAt.getTime(),
    ),
  );
}

export function organizationInvitationFromJson(value: unknown): OrganizationInvitation {
  const json = readTeamObject(value);
  const id = teamId(json.id);
  const organizationId = teamString(json.organization_id, 'organization_id');
  const targetType = wireValue(json.target_type, organizationInvitationTargetTypes, 'target type');
  const targetValue = teamString(json.target_value, 'target_value');
  const targetName = teamOptionalString(json.target_name, 'target_name');
  const sends = sendCount(json.send_count);
  const deliveryChannel = wireValue(json.delivery_channel, organizationInvitationDeliveryChannels, 'delivery channel');
  const status = wireValue(json.status, organizationInvitationStatuses, 'invitation status');
  const inviterId = teamString(json.inviter_id, 'inviter_id');
  const acceptedByUserId = teamOptionalString(json.accepted_by_user_id, 'accepted_by_user_id');
  const expiresAt = teamDateTimeMillis(json.expires_at, 'expires_at');
  const acceptedAt = teamOptionalDateTimeMillis(json.accepted_at, 'accepted_at');
  checkTeamOptionalDateTime(json.canceled_at, 'canceled_at');
  const lastSentAt = teamOptionalDateTimeMillis(json.last_sent_at, 'last_sent_at');
  const lastDeliveryError = teamOptionalString(json.last_delivery_error, 'last_delivery_error');
  const createdAt = teamDateTimeMillis(json.created_at, 'created_at');
  const updatedAt = teamDateTimeMillis(json.updated_at, 'updated_at');
  return new InvitationRecord(
    id,
    organizationId,
    targetType,
    targetValue,
    targetName,
    sends,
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
  );
}

export function organizationMemberListFromJson(value: unknown): readonly OrganizationMember[] {
  return asList(value, organizationMemberFromJson);
}

export function organizationInvitationListFromJson(value: unknown): readonly OrganizationInvitation[] {
  return asList(value, organizationInvitationFromJson);
}
