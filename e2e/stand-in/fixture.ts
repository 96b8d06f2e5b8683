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

export interface Fixture {
  users: FixtureUser[];
  workspaces: FixtureWorkspace[];
  invitations: FixtureInvitation[];
  /** The code every phone number receives. */
  otpCode: string;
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
};
