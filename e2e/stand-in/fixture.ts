import { billingFixture } from './fixtures/billing';

/**
 * The seeded data of the stand-in. Later features add their own records
 * here; tests read the same object to know what to expect.
 */
export interface FixtureUser {
  /**
   * Referred to by the `members` keys of a workspace, by `inviterId` and by `userId`.
   */
  id: string;
  name: string;
  email: string;
  /**
   * International form with a leading plus. Invitations are addressed by this value, so it has to
   * match theirs character for character.
   */
  phoneNumber: string;
  /**
   * Kept as plain text because tests type it into the form and compare it with the request body.
   */
  password: string;
}

export interface FixtureWorkspace {
  /**
   * Appears in page and request paths and is the key into `dashboards`.
   */
  id: string;
  name: string;
  slug: string;
  timezone: string;
  /** user id -> role */
  members: Record<string, 'owner' | 'member'>;
}

/**
 * An invitation is addressed to a phone number and not to a user id, so the invited person need
 * not exist as a user. Invitation 501 goes to a number no seeded user has, while 502 goes to the
 * number of `user-sara`.
 */
export interface FixtureInvitation {
  id: number;
  workspaceId: string;
  phoneNumber: string;
  name: string | null;
  status: 'pending' | 'accepted' | 'canceled' | 'expired';
  inviterId: string;
  sendCount: number;
  /**
   * Dates in the seeded data are ISO strings in UTC, ending in Z.
   */
  createdAt: string;
}

export interface FixtureInstagramAccount {
  id: number;
  workspaceId: string;
  /**
   * A string because the value is too large for an exact number. 17841400000000101 lies above
   * 2^53, where odd integers can no longer be represented, and as a number it would turn into
   * 17841400000000100.
   */
  instaId: string;
  username: string;
  automationEnabled: boolean;
  /** Set while the account is disconnected (restorable). */
  disconnectedAt: string | null;
  createdAt: string;
}

/** The period's figures of a workspace; the account count is taken from `instagramAccounts`. */
export interface FixtureDashboard {
  messagesReplied: number;
  postsPublished: number;
  scheduledPosts: number;
  /**
   * Plain bytes, written as products in the seeds. 1536 * 1024 * 1024 is 1.5 GiB, which against a
   * limit of 10 GiB makes 15 percent used.
   */
  storageUsedBytes: number;
  /** null: unlimited. */
  storageLimitBytes: number | null;
  activeAutomations: number;
  subscription: {
    planName: string;
    status: 'pending' | 'active' | 'expired' | 'failed';
    /**
     * Not above `totalDays` in the seeds: 12 of 30, 5 of 14 and 30 of 30.
     */
    daysRemaining: number;
    totalDays: number;
  };
}

/** A notification of a member, written as the service writes it. */
export interface FixtureNotification {
  id: number;
  userId: string;
  workspaceId: string | null;
  /**
   * A plain string and not a union, so a mistyped value here still compiles.
   */
  type: string;
  title: string;
  body: string;
  /**
   * The keys depend on `type`: the expiry notice has `daysLeft`, the failed payment
   * `gatewayReference` and the paused automations `disabledCount`.
   */
  data: Record<string, unknown> | null;
  /**
   * null means unread. Of the four seeded notifications, 901 to 903 are unread and 904 is read.
   */
  readAt: string | null;
  createdAt: string;
}

/** A support case of a member with its thread. */
export interface FixtureSupportCase {
  id: number;
  userId: string;
  /**
   * In the seeds this is `SUP-` followed by the case id, but it is stored separately, so both must
   * be edited together.
   */
  caseRef: string;
  subject: string;
  status: string;
  satisfactionRating: number | null;
  /**
   * Stored and not counted from the thread. Case 61 says 1 although two of its messages do not
   * come from the customer.
   */
  unreadCount: number;
  /**
   * Message ids run on across cases, 1 to 3 in the first and 4 to 5 in the second. `fromCustomer`
   * is stored next to `kind` and has to agree with it: in the seeds it is true exactly where the
   * kind is `customer`. Status changes are entries of the thread as well.
   */
  messages: { id: number; kind: string; body: string | null; fromCustomer: boolean; attachmentIds: number[] }[];
}

export interface Fixture {
  users: FixtureUser[];
  workspaces: FixtureWorkspace[];
  invitations: FixtureInvitation[];
  /** The code every phone number receives. */
  otpCode: string;
  /**
   * The order matters. The shell tests expect the tabs to open the first account of the workspace
   * that is still connected, which for `ws-atelier` is 101. Putting 102 before it would change the
   * expected address.
   */
  instagramAccounts: FixtureInstagramAccount[];
  /** workspace id -> figures */
  dashboards: Record<string, FixtureDashboard>;
  /** Where the login link of every workspace points (the workspace id is added as a query). */
  oauthLoginUrl: string;
  notifications: FixtureNotification[];
  supportCases: FixtureSupportCase[];
  /**
   * Lets a feature add its own key without touching this interface, as `billing` and `autoForms`
   * do. Such values read back as `unknown`, so the reader has to cast or narrow them, while the
   * keys declared above keep their exact types.
   */
  [feature: string]: unknown;
}

/**
 * The memberships are chosen to cover different cases. `user-sara` owns `ws-atelier`, is a plain
 * member of `ws-bakery` and has only a pending invitation to `ws-studio`, which lets the shell
 * tests use that one as a workspace she lacks. Account 103 is the disconnected example, so code
 * listing connected accounts must leave it out. The dashboards cover a lightly used limit, a
 * nearly full one (900 of 1024 MiB, about 88 percent) and an unlimited one.
 */
export const defaultFixture: Fixture = {
  users: [
    {
      id: 'user-sara',
      name: 'Sara Ahmadi',
      email: 'sara@example.com',
      phoneNumber: '+989121234567',
      password: 'correct horse battery',
    },
    {
      id: 'user-reza',
      name: 'Reza Karimi',
      email: 'reza@example.com',
      phoneNumber: '+989351112233',
      password: 'another long passphrase',
    },
  ],
  workspaces: [
    {
      id: 'ws-atelier',
      name: 'Atelier Sara',
      slug: 'atelier-sara',
      timezone: 'Asia/Tehran',
      members: { 'user-sara': 'owner', 'user-reza': 'member' },
    },
    {
      id: 'ws-bakery',
      name: 'Noon Bakery',
      slug: 'noon-bakery',
      timezone: 'Asia/Tehran',
      members: { 'user-sara': 'member' },
    },
    {
      id: 'ws-studio',
      name: 'Reza Studio',
      slug: 'reza-studio',
      timezone: 'Asia/Tehran',
      members: { 'user-reza': 'owner' },
    },
  ],
  invitations: [
    {
      id: 501,
      workspaceId: 'ws-atelier',
      phoneNumber: '+989127654321',
      name: 'Mina',
      status: 'pending',
      inviterId: 'user-sara',
      sendCount: 1,
      createdAt: '2026-12-01T09:00:00.000Z',
    },
    {
      id: 502,
      workspaceId: 'ws-studio',
      phoneNumber: '+989121234567',
      name: 'Sara',
      status: 'pending',
      inviterId: 'user-reza',
      sendCount: 1,
      createdAt: '2026-12-10T09:00:00.000Z',
    },
  ],
  otpCode: '123456',
  instagramAccounts: [
    {
      id: 101,
      workspaceId: 'ws-atelier',
      instaId: '17841400000000101',
      username: 'atelier.sara',
      automationEnabled: true,
      disconnectedAt: null,
      createdAt: '2026-01-05T09:00:00.000Z',
    },
    {
      id: 102,
      workspaceId: 'ws-atelier',
      instaId: '17841400000000102',
      username: 'atelier.shop',
      automationEnabled: false,
      disconnectedAt: null,
      createdAt: '2026-01-06T09:00:00.000Z',
    },
    {
      id: 103,
      workspaceId: 'ws-atelier',
      instaId: '17841400000000103',
      username: 'atelier.archive',
      automationEnabled: false,
      disconnectedAt: '2026-02-01T09:00:00.000Z',
      createdAt: '2025-11-01T09:00:00.000Z',
    },
    {
      id: 201,
      workspaceId: 'ws-bakery',
      instaId: '17841400000000201',
      username: 'noon.bakery',
      automationEnabled: true,
      disconnectedAt: null,
      createdAt: '2026-01-07T09:00:00.000Z',
    },
  ],
  dashboards: {
    'ws-atelier': {
      messagesReplied: 1280,
      postsPublished: 14,
      scheduledPosts: 3,
      storageUsedBytes: 1536 * 1024 * 1024,
      storageLimitBytes: 10 * 1024 * 1024 * 1024,
      activeAutomations: 6,
      subscription: { planName: 'Pro', status: 'active', daysRemaining: 12, totalDays: 30 },
    },
    'ws-bakery': {
      messagesReplied: 42,
      postsPublished: 2,
      scheduledPosts: 0,
      storageUsedBytes: 900 * 1024 * 1024,
      storageLimitBytes: 1024 * 1024 * 1024,
      activeAutomations: 1,
      subscription: { planName: 'Free Tier', status: 'active', daysRemaining: 5, totalDays: 14 },
    },
    'ws-studio': {
      messagesReplied: 0,
      postsPublished: 0,
      scheduledPosts: 0,
      storageUsedBytes: 0,
      storageLimitBytes: null,
      activeAutomations: 0,
      subscription: { planName: 'Business', status: 'pending', daysRemaining: 30, totalDays: 30 },
    },
  },
  oauthLoginUrl: 'https://127.0.0.1:8443/oauth-stub',
  billing: billingFixture,
  notifications: [
    {
      id: 901,
      userId: 'user-sara',
      workspaceId: 'ws-atelier',
      type: 'support_agent_replied',
      title: 'Support replied',
      body: 'We answered your request about Instagram login.',
      data: null,
      readAt: null,
      createdAt: '2026-01-14T10:00:00.000Z',
    },
    {
      id: 902,
      userId: 'user-sara',
      workspaceId: 'ws-atelier',
      type: 'subscription_expiring_7d',
      title: 'Subscription ends soon',
      body: 'Atelier Sara renews in a week.',
      data: { daysLeft: 7 },
      readAt: null,
      createdAt: '2026-01-13T09:00:00.000Z',
    },
    {
      id: 903,
      userId: 'user-sara',
      workspaceId: 'ws-bakery',
      type: 'payment_failed',
      title: 'Payment failed',
      body: 'The renewal of Noon Bakery did not go through.',
      data: { gatewayReference: 'ZP-1042' },
      readAt: null,
      createdAt: '2026-01-12T08:00:00.000Z',
    },
    {
      id: 904,
      userId: 'user-sara',
      workspaceId: 'ws-atelier',
      type: 'automation_accounts_disabled',
      title: 'Automations paused',
      body: 'Two accounts stopped replying.',
      data: { disabledCount: 2 },
      readAt: '2026-01-11T12:00:00.000Z',
      createdAt: '2026-01-11T08:00:00.000Z',
    },
  ],
  // Auto forms of atelier.sara (101), besides the reply picker's form 41, in the service's JSON.
  autoForms: [
    {
      id: 51,
      instagram_account_id: 101,
      title: 'Size survey',
      status: 'inactive',
      start_command: '/size',
      cancel_command: '/cancel',
      cancel_message: 'Survey cancelled.',
      end_message: 'Thanks for your sizes!',
      welcome_message: 'Two quick questions.',
      skip_commands: ['-', 'skip'],
      questions: [
        { id: 1, text: 'Your usual size?', types: [{ type: 'choice', choices: [{ label: 'Small', value: 's' }, { label: 'Large', value: 'l' }] }] },
        { id: 2, text: 'Your height in cm?', types: [{ type: 'number', integer: true, min: 100, max: 230 }], optional: true },
      ],
      expires_at: '2026-12-31T20:30:00.000Z',
      max_responses_per_user: { limit: 1, message: 'You already answered.' },
      created_at: '2026-01-10T09:00:00.000Z',
      updated_at: '2026-01-10T09:00:00.000Z',
    },
    {
      id: 52,
      instagram_account_id: 101,
      title: 'Wholesale inquiry',
      status: 'active',
      start_command: '/wholesale',
      cancel_command: '/stop',
      cancel_message: 'Inquiry cancelled.',
      end_message: 'We will e-mail you a price list.',
      welcome_message: null,
      skip_commands: null,
      questions: [{ id: 1, text: 'Your business e-mail?', types: ['email'] }],
      expires_at: null,
      max_responses_per_user: null,
      created_at: '2026-01-12T09:00:00.000Z',
      updated_at: '2026-01-12T09:00:00.000Z',
    },
  ],
  supportCases: [
    {
      id: 61,
      userId: 'user-sara',
      caseRef: 'SUP-61',
      subject: 'Instagram login keeps failing',
      status: 'waiting_for_you',
      satisfactionRating: null,
      unreadCount: 1,
      messages: [
        { id: 1, kind: 'customer', body: 'The login page closes at once.', fromCustomer: true, attachmentIds: [] },
        { id: 2, kind: 'status_change', body: 'Under review', fromCustomer: false, attachmentIds: [] },
        { id: 3, kind: 'agent', body: 'Could you send a screenshot?', fromCustomer: false, attachmentIds: [71] },
      ],
    },
    {
      id: 62,
      userId: 'user-sara',
      caseRef: 'SUP-62',
      subject: 'Invoice address',
      status: 'resolved',
      satisfactionRating: null,
      unreadCount: 0,
      messages: [
        { id: 4, kind: 'customer', body: 'Please change the invoice address.', fromCustomer: true, attachmentIds: [] },
        { id: 5, kind: 'agent', body: 'Done.', fromCustomer: false, attachmentIds: [] },
      ],
    },
  ],
};
