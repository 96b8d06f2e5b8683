import {
  asJsonObject,
  asList,
  JsonFormatError,
  readBool,
  readDateTime,
  readInt,
  readOptionalDateTime,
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

function readWireValue<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  label: string,
): T {
  const value = json[key];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new JsonFormatError(key, `Unsupported ${label}: ${String(value)}`, value);
  }
  return value as T;
}

// A count that the service may leave out; anything unreadable counts as none sent.
function readSendCount(json: JsonObject): number {
  const value = json.send_count;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function organizationMemberFromJson(value: unknown): OrganizationMember {
  const json = asJsonObject(value);
  const id = readInt(json, 'id');
  readString(json, 'organization_id');
  const userId = readString(json, 'user_id');
  const role = readWireValue(json, 'role', organizationMemberRoles, 'member role');
  readDateTime(json, 'created_at');
  const userName = readOptionalString(json, 'user_name');
  const userEmail = readString(json, 'user_email');
  const userPhoneNumber = readOptionalString(json, 'user_phone_number');
  readBool(json, 'user_phone_number_verified');
  return Object.freeze({ id, userId, role, userName, userEmail, userPhoneNumber });
}

export function organizationInvitationFromJson(value: unknown): OrganizationInvitation {
  const json = asJsonObject(value);
  const id = readInt(json, 'id');
  const organizationId = readString(json, 'organization_id');
  const targetType = readWireValue(json, 'target_type', organizationInvitationTargetTypes, 'target type');
  const targetValue = readString(json, 'target_value');
  const targetName = readOptionalString(json, 'target_name');
  const sendCount = readSendCount(json);
  const deliveryChannel = readWireValue(
    json,
    'delivery_channel',
    organizationInvitationDeliveryChannels,
    'delivery channel',
  );
  const status = readWireValue(json, 'status', organizationInvitationStatuses, 'invitation status');
  const inviterId = readString(json, 'inviter_id');
  const acceptedByUserId = readOptionalString(json, 'accepted_by_user_id');
  const expiresAt = readDateTime(json, 'expires_at');
  const acceptedAt = readOptionalDateTime(json, 'accepted_at');
  readOptionalDateTime(json, 'canceled_at');
  const lastSentAt = readOptionalDateTime(json, 'last_sent_at');
  const lastDeliveryError = readOptionalString(json, 'last_delivery_error');
  const createdAt = readDateTime(json, 'created_at');
  const updatedAt = readDateTime(json, 'updated_at');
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
