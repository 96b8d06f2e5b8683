/**
 * B-1: every list reader of a repository, JSON.parse included, against
 * JSON.parse alone of the same text. A new list reader is one more entry in
 * `listReaders`: its decoder and a maker of one realistic item.
 */
import { instagramAccountListFromJson } from '@/features/instagram_accounts/domain/instagram-account';
import { storageFilePageFromJson } from '@/features/storage/domain/storage-models';
import {
  organizationInvitationListFromJson,
  organizationMemberListFromJson,
} from '@/features/team/domain/team-models';
import {
  publishedMediaPageFromJson,
  recurringScheduleListFromJson,
} from '@/features/publishing/domain/publishing-records';
import { workspaceListFromJson } from '@/features/workspaces/domain/workspace';

import { median, ms, ratioRow, sideBySide, type Row } from './measure';
import { Fake } from './fake';
import { walletTransactionsFromJson } from '@/features/wallet/domain/wallet-records';
import { replyMessageListFromJson } from '@/features/reply_messages/domain/reply-message';
import { readNotificationPage } from '@/features/notifications/domain/notification-models';
import { readSupportHome } from '@/features/support/domain/support-models';
import { activeSessionListFromJson } from '@/features/settings/domain/active-session';
import { autoFormListFromJson } from '@/features/auto_forms/domain/auto-form';
import { persistentMenuResponseFromJson } from '@/features/messenger_profile/domain/messenger-profile';
import { conversationPageFromJson } from '@/features/inbox/domain/inbox';
import { automatedResponseListFromJson } from '@/features/automated_responses/domain/automated-response';
import { leadContactPageFromJson } from '@/features/leads/domain/lead-contact';

/**
 * `item` and `read` meet only through JSON text: listText serialises what `item` returns, and
 * `read` gets the array parsed back from it. A key set to undefined would vanish on the way, so an
 * empty field is written as null.
 */
export interface ListReaderEntry {
  /**
   * Does three jobs: it seeds the made-up data, selects the reader in benchListReaders and labels
   * its row. Renaming an entry therefore changes its test text too, and two entries of one name
   * would both run when that name is asked for.
   */
  readonly name: string;
  /** The repository's decoder of the whole answer. */
  readonly read: (json: unknown) => unknown;
  /** One item of the answer as the service writes it; `index` is its place. */
  readonly item: (fake: Fake, index: number) => Record<string, unknown>;
}

/**
 * Rows come out in this order. Each entry seeds its own Fake, so adding or moving one leaves the
 * text of the others as it was.
 */
export const listReaders: readonly ListReaderEntry[] = [
  {
    name: 'published media',
    // The service wraps the list with the account's rate limits.
    read: (json) =>
      publishedMediaPageFromJson({
        items: json,
        rateLimits: { containersUsed: 1, containersLimit: 400, postsPublished: 1, postsLimit: 100 },
      }),
    // Fields are drawn in the order written, so a new draw in the middle shifts all later values
    // of the list. The 0.5 added to `thumb_offset` keeps it fractional, from 0.5 to 30.5, and
    // `share_to_feed` is true or null, never false.
    item: (fake, index) => ({
      id: 5000 + index,
      instagram_account_id: 101,
      container_id: fake.chance(0.8) ? fake.digits(17) : null,
      media_id: fake.chance(0.6) ? fake.digits(17) : null,
      organization_file_id: fake.int(1, 9999),
      cover_file_id: fake.chance(0.2) ? fake.int(1, 9999) : null,
      thumb_offset: fake.chance(0.3) ? fake.int(0, 30) + 0.5 : null,
      media_type: fake.pick(['FEED', 'CAROUSEL', 'REELS', 'STORIES']),
      caption: fake.chance(0.9) ? `${fake.word()} ${fake.word()} #${fake.word()}` : null,
      alt_text: fake.chance(0.3) ? fake.word() : null,
      location_id: fake.chance(0.2) ? fake.digits(9) : null,
      user_tags: fake.chance(0.2) ? [{ username: fake.word(), x: 0.5, y: 0.25 }] : [],
      collaborators: fake.chance(0.2) ? [fake.word()] : [],
      share_to_feed: fake.chance(0.5) ? true : null,
      audio_name: fake.chance(0.1) ? fake.word() : null,
      variant: 'single',
      carousel_parent_id: null,
      carousel_position: null,
      recurring_schedule_id: fake.chance(0.1) ? fake.int(1, 99) : null,
      status: fake.pick(['published', 'pending_container', 'processing', 'failed']),
      container_status: fake.chance(0.5) ? 'FINISHED' : null,
      error_message: null,
      scheduled_for: fake.chance(0.3) ? fake.isoDateTime() : null,
      created_at: fake.isoDateTime(),
      updated_at: fake.isoDateTime(),
      thumbnail: null,
      duration_ms: fake.chance(0.4) ? fake.int(1000, 90000) : null,
    }),
  },
  {
    name: 'recurring schedules',
    read: recurringScheduleListFromJson,
    // The recurrence rule and time zone are the same for each item, while the dates vary. The two
    // `next_occurrences` are drawn independently, so they may come out of order or lie before
    // `start_date`.
    item: (fake, index) => ({
      id: 700 + index,
      instagram_account_id: 101,
      organization_file_id: fake.int(1, 9999),
      cover_file_id: null,
      caption: fake.chance(0.9) ? `${fake.word()} ${fake.word()}` : null,
      alt_text: null,
      location_id: null,
      user_tags: [],
      collaborators: [],
      share_to_feed: true,
      audio_name: null,
      thumb_offset: null,
      media_type: fake.pick(['FEED', 'REELS', 'STORIES']),
      rrule: 'FREQ=WEEKLY;BYDAY=MO,FR;BYHOUR=9;BYMINUTE=0',
      timezone: 'Asia/Tehran',
      start_date: fake.chance(0.5) ? fake.isoDateTime() : null,
      end_date: null,
      is_active: fake.chance(0.8),
      created_at: fake.isoDateTime(),
      updated_at: fake.isoDateTime(),
      thumbnail: null,
      duration_ms: null,
      published_count: fake.int(0, 50),
      next_occurrences: [fake.isoDateTime(), fake.isoDateTime()],
    }),
  },
  {
    name: 'workspaces',
    read: workspaceListFromJson,
    // The place in the list is not used here: the random UUID tells the items apart. Slugs may
    // repeat, since they join one of a few words to a number up to 9999.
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
    // `updated_at` comes in two shapes, about half as an object with `epochMillis` and half as an
    // ISO string, so both paths of the reader are timed. `permissions` keeps the listed order and
    // may be empty.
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
    // `id` starts at 1 and follows the place in the list. Name and phone number can be null, while
    // the email is a string on each item; `user_phone_number_verified` is drawn apart from the
    // number, so it can be true where the number is null.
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
      // Drawn once and reused, so the target type, the target value and the delivery channel
      // agree. Separate draws would give items such as an email address sent by SMS.
      const byPhone = fake.chance(0.7);
      // Chosen before the object is built because three later fields depend on it. With
      // 'accepted', `accepted_by_user_id` and `accepted_at` are filled and `canceled_at` is null;
      // with 'pending', all three are null.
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
  {
    name: 'active sessions',
    read: activeSessionListFromJson,
    // The keys of this answer are in camel case, unlike the snake case of the other lists. The
    // three times are independent draws, so a session may expire before it was created; the data
    // serves for timing, not for checking such rules.
    item: (fake, index) => ({
      id: `sess-${index}`,
      token: fake.hex(32),
      userId: fake.uuid(),
      userAgent: fake.chance(0.9) ? `Mozilla/5.0 (Linux; Android 14) Chrome/120.0 Mobile Safari/537.36 ${fake.word()}` : null,
      ipAddress: fake.chance(0.8) ? `10.0.${fake.int(0, 255)}.${fake.int(0, 255)}` : null,
      createdAt: fake.isoDateTime(),
      updatedAt: fake.isoDateTime(),
      expiresAt: fake.isoDateTime(),
    }),
  },
  {
    name: 'reply messages',
    read: replyMessageListFromJson,
    // `buttons` is drawn apart from `type`, so a 'text' message can carry a button and a 'button'
    // message can have none. When present, the list holds a single web link.
    item: (fake, index) => ({
      id: 1 + index,
      owner_id: 101,
      title: `${fake.word()} ${fake.word()}`,
      type: fake.pick(['text', 'button', 'image']),
      content: fake.chance(0.8) ? `${fake.word()} ${fake.word()} ${fake.word()}` : null,
      attachment_id: null,
      buttons: fake.chance(0.4) ? [{ type: 'web_url', title: fake.word(), url: `https://${fake.word()}.example/` }] : null,
      template_config: null,
      organization_file_id: fake.chance(0.2) ? fake.int(1, 9999) : null,
      created_at: fake.isoDateTime(),
      updated_at: fake.isoDateTime(),
      file: null,
    }),
  },
  {
    name: 'wallet transactions',
    read: walletTransactionsFromJson,
    // The amount may be negative, zero or positive, whatever the kind. The item is short, under a
    // hundred or so characters, so the text holds tens of thousands of them and the cost per item
    // weighs more than the cost per character.
    item: (fake, index) => ({
      id: 1 + index,
      amount_rial: fake.int(-500000, 500000),
      kind: fake.pick(['topup', 'commission', 'subscription', 'withdrawal_hold']),
      created_at: fake.isoDateTime(),
    }),
  },
  {
    name: 'storage files',
    // The page object around the files costs nothing next to them.
    read: (json) => storageFilePageFromJson({ files: json, total: 1_000_000, offset: 0, limit: 20 }),
    // 'active' is listed twice to double its weight: it comes up in two of four picks, the other
    // two states in one each. The thumbnail is one fixed string or null, which puts a longer text
    // value in about half of the items.
    item: (fake, index) => ({
      id: 5000 + index,
      organization_id: fake.uuid(),
      size_bytes: fake.int(1, 100_000_000),
      content_type: fake.pick(['image/jpeg', 'image/png', 'video/mp4', 'image/webp']),
      purpose: fake.pick(['published_media', 'published_media_cover', 'reply_message', 'recurring_schedule']),
      status: fake.pick(['uploading', 'active', 'active', 'failed']),
      uploaded_by: fake.uuid(),
      created_at: fake.isoDateTime(),
      updated_at: fake.chance(0.5) ? { epochMillis: fake.epochMillis() } : fake.isoDateTime(),
      original_filename: fake.chance(0.8) ? `${fake.word()}-${fake.int(1, 999)}.jpg` : null,
      width: fake.chance(0.8) ? fake.int(100, 4000) : null,
      height: fake.chance(0.8) ? fake.int(100, 4000) : null,
      duration_ms: fake.chance(0.3) ? fake.int(0, 90_000) : null,
      thumbnail: fake.chance(0.5) ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==' : null,
    }),
  },
  {
    name: 'notifications',
    // The list goes in whole, thousands of items under a `limit` of 20, and `total` is set above
    // any count the text can reach.
    read: (json) => readNotificationPage({ notifications: json, total: 1_000_000, limit: 20, offset: 0 }),
    item: (fake, index) => {
      // The type is picked first because both `data` and `idempotency_key` are built from it.
      const type = fake.pick([
        'subscription_expiring_7d',
        'subscription_expiring_1d',
        'payment_failed',
        'automation_accounts_disabled',
        'support_agent_replied',
        'support_sla_breached',
      ]);
      // The shape of `data` follows the type: 'payment_failed' carries a gateway reference,
      // 'automation_accounts_disabled' a count from 1 to 9, and the other four types `daysLeft`
      // from 0 to 7. The reader so meets three different objects under one key.
      return {
        id: 1 + index,
        user_id: fake.uuid(),
        organization_id: fake.chance(0.9) ? fake.uuid() : null,
        type,
        title: `${fake.word()} ${fake.word()}`,
        body: `${fake.word()} ${fake.word()} ${fake.word()} ${fake.word()}`,
        data:
          type === 'payment_failed'
            ? { gatewayReference: `ZP-${fake.digits(6)}` }
            : type === 'automation_accounts_disabled'
              ? { disabledCount: fake.int(1, 9) }
              : { daysLeft: fake.int(0, 7) },
        read_at: fake.chance(0.5) ? fake.isoDateTime() : null,
        idempotency_key: `${type}:${fake.uuid()}`,
        created_at: fake.isoDateTime(),
        updated_at: fake.isoDateTime(),
      };
    },
  },
  {
    name: 'support cases',
    // The home wraps the open cases with labels that cost nothing next to them.
    read: (json) => readSupportHome({ open_cases: json, expected_response_label: 'Within 2 hours' }),
    // `case_ref` has six random digits, may start with zeros and can repeat; `id` is what stays
    // unique. The rating is drawn apart from the status, so an open case can have one.
    item: (fake, index) => ({
      id: 1 + index,
      case_ref: `SUP-${fake.digits(6)}`,
      subject: `${fake.word()} ${fake.word()} ${fake.word()}`,
      status: fake.pick(['received', 'under_review', 'waiting_for_you', 'resolved', 'closed']),
      unread_count: fake.int(0, 5),
      satisfaction_rating: fake.chance(0.2) ? fake.int(1, 5) : null,
      updated_at: fake.isoDateTime(),
    }),
  },
  {
    name: 'auto forms',
    read: autoFormListFromJson,
    // The three questions cover the forms an entry of `types` takes here: a plain string, an
    // object with number limits, and an object with a nested list of choices. `optional` is
    // present only on the second and `retry_message` only on the third, so absent keys are read as
    // well.
    item: (fake, index) => ({
      id: 1 + index,
      instagram_account_id: 101,
      title: `${fake.word()} ${fake.word()}`,
      status: fake.pick(['active', 'inactive']),
      start_command: `/${fake.word()}`,
      cancel_command: '/cancel',
      cancel_message: `${fake.word()} ${fake.word()}`,
      end_message: `${fake.word()} ${fake.word()} ${fake.word()}`,
      welcome_message: fake.chance(0.5) ? `${fake.word()} ${fake.word()}` : null,
      skip_commands: fake.chance(0.5) ? ['-', fake.word()] : null,
      questions: [
        { id: 1, text: `${fake.word()}?`, types: ['phone'] },
        { id: 2, text: `${fake.word()}?`, types: [{ type: 'number', integer: true, min: 1, max: 99 }], optional: true },
        {
          id: 3,
          text: `${fake.word()}?`,
          types: [{ type: 'choice', choices: [{ label: fake.word(), value: 'a' }, { label: fake.word(), value: 'b' }] }],
          retry_message: fake.chance(0.3) ? fake.word() : null,
        },
      ],
      expires_at: fake.chance(0.3) ? fake.isoDateTime() : null,
      max_responses_per_user: fake.chance(0.3) ? { limit: fake.int(1, 5), message: fake.word() } : null,
      created_at: fake.isoDateTime(),
      updated_at: fake.isoDateTime(),
    }),
  },
  {
    name: 'automated responses',
    read: automatedResponseListFromJson,
    // The active hours hang on the index instead of three separate draws, which would mix set and
    // null keys: items 0, 3 and 6 have all three, items 1, 2, 4 and 5 none. The length limits can
    // be drawn apart because their ranges do not meet: the minimum is at most 5 and the maximum at
    // least 10.
    item: (fake, index) => ({
      id: 1 + index,
      insta_account_id: 101,
      name: `${fake.word()} ${fake.word()}`,
      is_active: fake.chance(0.7),
      follow_required_button: fake.chance(0.3) ? fake.word() : null,
      follow_required_message: fake.chance(0.3) ? `${fake.word()} ${fake.word()}` : null,
      trigger_dm: fake.chance(0.8),
      trigger_comment: fake.chance(0.5),
      activation_type: fake.pick(['all_posts', 'new_post', 'specific_posts']),
      specific_posts: fake.chance(0.4) ? [fake.digits(17), fake.digits(17)] : null,
      reply_message_ids: [fake.int(1, 999), fake.int(1, 999)],
      public_reply_messages: fake.chance(0.4) ? [`${fake.word()} ${fake.word()}`] : [],
      exclude_keywords: fake.chance(0.3) ? [fake.word(), fake.word()] : [],
      priority: fake.int(0, 1000),
      // Active hours come as all three keys or none.
      time_window_start: index % 3 === 0 ? '09:00' : null,
      time_window_end: index % 3 === 0 ? '18:00' : null,
      time_window_timezone: index % 3 === 0 ? 'Asia/Tehran' : null,
      message_length_min: fake.chance(0.2) ? fake.int(0, 5) : null,
      message_length_max: fake.chance(0.2) ? fake.int(10, 200) : null,
      created_at: fake.isoDateTime(),
      updated_at: fake.isoDateTime(),
    }),
  },
  {
    name: 'inbox conversations',
    // The service wraps the list in a page with its paging cursors.
    read: (json) => conversationPageFromJson({ data: json, paging: { cursors: { after: 'QVFIUmx1' } } }),
    // The index after a fixed 16 digits makes each id unique. `attachments` is spread in, so in
    // about nine of ten items the key is absent rather than null, while `message` is present and
    // null when there is no text.
    item: (fake, index) => ({
      id: `t_${fake.digits(16)}${index}`,
      participants: { data: [{ id: fake.digits(17), username: fake.word() }, { id: fake.digits(17), username: 'atelier.sara' }] },
      latestMessage: {
        id: `m_${fake.digits(20)}`,
        created_time: fake.isoDateTime(),
        message: fake.chance(0.85) ? `${fake.word()} ${fake.word()} ${fake.word()}` : null,
        is_echo: fake.chance(0.4),
        ...(fake.chance(0.1) ? { attachments: { data: [{ image_data: { url: 'https://cdn.example/a.jpg', width: 640, height: 480 } }] } } : {}),
      },
    }),
  },
  {
    name: 'persistent menu',
    // The menu answer wraps the locale entries; each holds up to five items.
    read: (json) => persistentMenuResponseFromJson({ persistent_menu: json }),
    // Only the first entry is 'default'; the rest end in their index, as in 'garden_1', so no
    // locale occurs twice. Each entry holds two actions, one of either type, with different keys.
    item: (fake, index) => ({
      locale: index === 0 ? 'default' : `${fake.word()}_${index}`,
      call_to_actions: [
        { type: 'web_url', title: fake.word(), url: `https://${fake.word()}.example/` },
        { type: 'message_reply', title: fake.word(), reply_message_ids: [fake.int(1, 9999), fake.int(1, 9999)] },
      ],
    }),
  },
  {
    name: 'lead contacts',
    // The wrapping object is built anew on each call, so it counts towards the measured side; the
    // baseline parses the bare list.
    read: (json) => leadContactPageFromJson({ contacts: json, total: 1000, offset: 0, limit: 50 }),
    // Every third item is an email contact: index 2, 5 and 8, with the others phones, and the
    // value and country fields test the same remainder so they agree. The normalized and raw
    // values share a form but are separate draws, so their digits differ. The two fixed times are
    // one instant written two ways, as an ISO string and as epoch milliseconds.
    item: (fake, index) => ({
      id: 700 + index,
      instagram_account_id: 101,
      lead_profile_id: fake.int(1, 9999),
      contact_type: index % 3 === 2 ? 'email' : 'phone',
      normalized_value: index % 3 === 2 ? `${fake.word()}@example.com` : `+98912${fake.digits(7)}`,
      raw_value: index % 3 === 2 ? `${fake.word()}@Example.com` : `0912${fake.digits(7)}`,
      country_code: index % 3 === 2 ? null : 'IR',
      is_valid: true,
      source_type: fake.chance(0.5) ? 'dm' : 'comment',
      event_entry_id: fake.int(1, 99999),
      occurrence_count: fake.int(1, 9),
      created_at: '2026-01-05T14:03:00Z',
      updated_at: { epochMillis: 1767621780000 },
      username: fake.chance(0.8) ? fake.word() : null,
      name: fake.chance(0.5) ? `${fake.word()} ${fake.word()}` : null,
      profile_pic: null,
    }),
  },
];

/**
 * Counted in string length, not bytes: 5,242,880 UTF-16 units. Persian letters take two bytes each
 * in UTF-8, so the text is somewhat larger in bytes.
 */
const targetLength = 5 * 1024 * 1024;

/** A list answer of about 5 MB, the same on every run. */
export function listText(entry: ListReaderEntry): string {
  // A new generator per call, seeded with the entry's name, is what makes the text repeat from run
  // to run.
  const fake = new Fake(entry.name);
  const parts: string[] = [];
  // Starts at 2 for the two brackets.
  let length = 2;
  // The size is tested before each item, so the last one may carry the text past the target; no
  // item is ever cut.
  for (let index = 0; length < targetLength; index++) {
    const part = JSON.stringify(entry.item(fake, index));
    parts.push(part);
    // The extra 1 is the comma. One comma too many is counted: two items of 10 characters give 2 +
    // 11 + 11 = 24, while the joined text has 23.
    length += part.length + 1;
  }
  return `[${parts.join(',')}]`;
}

/**
 * Works through the chosen readers one after another, and for each makes the text, proves that the
 * reader accepts it, times both sides and turns the result into a row. `rounds` and `warmUp` are
 * handed to sideBySide as they are.
 */
export function benchListReaders(options: {
  rounds: number;
  warmUp: number;
  /** Only the readers of these names; empty or absent runs every one. */
  names?: readonly string[];
}): Row[] {
  const names = options.names ?? [];
  // Checked before any text is made, so a misspelt name stops the run at once instead of quietly
  // giving fewer rows.
  const unknown = names.filter((name) => !listReaders.some((entry) => entry.name === name));
  if (unknown.length > 0) throw new Error(`Unknown reader ${unknown.join(', ')}`);
  // Filtering the list, not the names, keeps the order of `listReaders` and runs a reader once
  // even when its name is given twice.
  const chosen = names.length === 0 ? listReaders : listReaders.filter((entry) => names.includes(entry.name));
  return chosen.map((entry) => {
    // Made once, outside the timed functions, so building the items does not count on either side.
    const text = listText(entry);
    // Only for the row's detail; this parsed copy is not handed to the reader.
    const items = (JSON.parse(text) as unknown[]).length;
    // A reader that refuses its own fixture would time its error path.
    entry.read(JSON.parse(text));
    // Both functions parse the same text afresh on each call, so the reader never gets an object
    // that an earlier round has touched. The gap between them is the reader's own work: if parsing
    // takes 40 ms and reading another 20 ms, the sides are 60 and 40, a ratio of 1.5.
    const result = sideBySide(
      () => entry.read(JSON.parse(text)),
      () => JSON.parse(text),
      { rounds: options.rounds, warmUp: options.warmUp },
    );
    // Measured in UTF-8 bytes, unlike the length listText counts: 'گل' has length 2 but takes 4
    // bytes. The printed size can therefore be above 5.0.
    const megabytes = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    // The goal of 1.5 leaves a reader half of the parse time for its own work. The detail gives
    // the median time of each side, so a changed ratio can be traced to the reader or to the
    // parsing.
    return ratioRow(
      `B-1 ${entry.name}`,
      result.ratio,
      1.5,
      `${megabytes} MB, ${items} items: ${ms(median(result.measured))} against ${ms(median(result.baseline))}`,
    );
  });
}
