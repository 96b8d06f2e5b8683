/**
 * B-1: every list reader of a repository, JSON.parse included, against
 * JSON.parse alone of the same text. A new list reader is one more entry in
 * `listReaders`: its decoder and a maker of one realistic item.
 */
import { instagramAccountListFromJson } from '@/features/instagram_accounts/domain/instagram-account';
import {
  organizationInvitationListFromJson,
  organizationMemberListFromJson,
} from '@/features/team/domain/team-models';
import { workspaceListFromJson } from '@/features/workspaces/domain/workspace';

import { median, ms, ratioRow, sideBySide, type Row } from './measure';
import { Fake } from './fake';

export interface ListReaderEntry {
  readonly name: string;
  /** The repository's decoder of the whole answer. */
  readonly read: (json: unknown) => unknown;
  /** One item of the answer as the service writes it; `index` is its place. */
  readonly item: (fake: Fake, index: number) => Record<string, unknown>;
}

export const listReaders: readonly ListReaderEntry[] = [
  {
    name: 'workspaces',
    read: workspaceListFromJson,
    item: (fake) => {
      const id = fake.uuid();
      return {
        id,
        name: fake.pick(['Atelier ', 'Bakery ', 'کارگاه ', 'Studio ']) + fake.word(),
        slug: `${fake.word()}-${fake.int(1, 9999)}`,
        timezone: fake.pick(['Asia/Tehran', 'Europe/Berlin', 'UTC', 'America/Toronto']),
        member_id: fake.uuid(),
        member_role: fake.pick(['owner', 'member']),
        created_at: fake.isoDateTime(),
        updated_at: fake.isoDateTime(),
      };
    },
  },
  {
    name: 'instagram accounts',
    read: instagramAccountListFromJson,
    item: (fake, index) => ({
      id: 1000 + index,
      organization_id: fake.uuid(),
      insta_id: `17841${fake.digits(12)}`,
      username: `${fake.word()}_${fake.int(1, 999)}`,
      automation_enabled: fake.chance(0.7),
      permissions: fake.some([
        'instagram_basic',
        'instagram_manage_messages',
        'instagram_manage_comments',
        'pages_show_list',
      ]),
      disconnected_at: fake.chance(0.1) ? fake.isoDateTime() : null,
      created_at: fake.isoDateTime(),
      updated_at: fake.chance(0.5) ? { epochMillis: fake.epochMillis() } : fake.isoDateTime(),
    }),
  },
  {
    name: 'team members',
    read: organizationMemberListFromJson,
    item: (fake, index) => ({
      id: 1 + index,
      organization_id: fake.uuid(),
      user_id: fake.uuid(),
      role: fake.chance(0.1) ? 'owner' : 'member',
      created_at: fake.isoDateTime(),
      user_name: fake.chance(0.8) ? `${fake.word()} ${fake.word()}` : null,
      user_email: `${fake.word()}.${fake.int(1, 9999)}@example.com`,
      user_phone_number: fake.chance(0.7) ? `+98912${fake.digits(7)}` : null,
      user_phone_number_verified: fake.chance(0.6),
    }),
  },
  {
    name: 'invitations',
    read: organizationInvitationListFromJson,
    item: (fake, index) => {
      const byPhone = fake.chance(0.7);
      const status = fake.pick(['pending', 'accepted', 'canceled', 'expired']);
      return {
        id: 10 + index,
        organization_id: fake.uuid(),
        target_type: byPhone ? 'phone' : 'email',
        target_value: byPhone ? `+98912${fake.digits(7)}` : `${fake.word()}@example.com`,
        target_name: fake.chance(0.6) ? fake.word() : null,
        send_count: fake.int(0, 5),
        delivery_channel: byPhone ? 'sms' : 'email',
        status,
        inviter_id: fake.uuid(),
        accepted_by_user_id: status === 'accepted' ? fake.uuid() : null,
        expires_at: fake.isoDateTime(),
        accepted_at: status === 'accepted' ? fake.isoDateTime() : null,
        canceled_at: status === 'canceled' ? fake.isoDateTime() : null,
        last_sent_at: fake.chance(0.9) ? fake.isoDateTime() : null,
        last_delivery_error: fake.chance(0.05) ? 'Provider rejected the number' : null,
        created_at: fake.isoDateTime(),
        updated_at: fake.isoDateTime(),
      };
    },
  },
];

const targetLength = 5 * 1024 * 1024;

/** A list answer of about 5 MB, the same on every run. */
export function listText(entry: ListReaderEntry): string {
  const fake = new Fake(entry.name);
  const parts: string[] = [];
  let length = 2;
  for (let index = 0; length < targetLength; index++) {
    const part = JSON.stringify(entry.item(fake, index));
    parts.push(part);
    length += part.length + 1;
  }
  return `[${parts.join(',')}]`;
}

export function benchListReaders(options: { rounds: number; warmUp: number }): Row[] {
  return listReaders.map((entry) => {
    const text = listText(entry);
    const items = (JSON.parse(text) as unknown[]).length;
    // A reader that refuses its own fixture would time its error path.
    entry.read(JSON.parse(text));
    const result = sideBySide(
      () => entry.read(JSON.parse(text)),
      () => JSON.parse(text),
      options,
    );
    const megabytes = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    return ratioRow(
      `B-1 ${entry.name}`,
      result.ratio,
      1.5,
      `${megabytes} MB, ${items} items: ${ms(median(result.measured))} against ${ms(median(result.baseline))}`,
    );
  });
}
