/**
 * The seeded data of the stand-in. Later features add their own records
 * here; tests read the same object to know what to expect.
 */
export interface FixtureUser {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
}

export interface FixtureWorkspace {
  id: string;
  name: string;
  slug: string;
  timezone: string;
  /** user id -> role */
  members: Record<string, 'owner' | 'member'>;
}

export interface FixtureInvitation {
  id: number;
  workspaceId: string;
  phoneNumber: string;
  name: string | null;
  status: 'pending' | 'accepted' | 'canceled' | 'expired';
  inviterId: string;
  sendCount: number;
  createdAt: string;
}

export interface FixtureInstagramAccount {
  id: number;
  workspaceId: string;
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
  storageUsedBytes: number;
  /** null: unlimited. */
  storageLimitBytes: number | null;
  activeAutomations: number;
  subscription: {
    planName: string;
    status: 'pending' | 'active' | 'expired' | 'failed';
    daysRemaining: number;
    totalDays: number;
  };
}

export interface Fixture {
  users: FixtureUser[];
  workspaces: FixtureWorkspace[];
  invitations: FixtureInvitation[];
  /** The code every phone number receives. */
  otpCode: string;
  instagramAccounts: FixtureInstagramAccount[];
  /** workspace id -> figures */
  dashboards: Record<string, FixtureDashboard>;
  /** Where the login link of every workspace points (the workspace id is added as a query). */
  oauthLoginUrl: string;
  [feature: string]: unknown;
}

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
};
