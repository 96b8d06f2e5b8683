/*
 * Pins how the sign-in status and the workspace and account lists become one guard state, and
 * which load, if any, is asked for next. The lists are handed over as reader functions that record
 * their calls, so the tests also fix what is read: nothing until the member is signed in, then the
 * workspaces, then the accounts of the one workspace being followed. A last test checks that the
 * guard does not change when the caller's arrays do.
 */
import {
  deriveAppRouteGuardState,
  type AppRouteGuardLoad,
  type GuardAccountList,
  type GuardAuthStatus,
  type GuardWorkspaceList,
} from '@/core/routing/derive-app-route-guard-state';

/**
 * Defaults to two loaded workspaces with w1 active. The overrides are spread last, so an explicit
 * null for the active workspace replaces `w1`.
 */
const workspaces = (fields: Partial<GuardWorkspaceList>): GuardWorkspaceList => ({
  status: 'loaded',
  workspaceIds: ['w1', 'w2'],
  activeWorkspaceId: 'w1',
  hasCompletedFirstLoad: true,
  ...fields,
});
/**
 * Leaving out the ids gives an empty list, whose meaning depends on the status: when loaded, the
 * workspace is mapped to an empty list; when loading or failed, it gets no entry, so its accounts
 * count as unknown.
 */
const accounts = (status: GuardAccountList['status'], ...accountIds: string[]): GuardAccountList => ({
  status,
  accountIds,
});

/**
 * Omitted inputs stand for a signed-in member with the default lists, and omitted expectations for
 * the guard those lists give.
 */
interface Row {
  readonly when: string;
  readonly auth?: GuardAuthStatus;
  readonly workspaces?: GuardWorkspaceList;
  readonly accounts?: GuardAccountList;
  readonly status: string;
  readonly workspaceIds?: string[];
  /**
   * Null is a real expectation here and differs from leaving the field out, which means `w1`.
   */
  readonly activeWorkspaceId?: string | null;
  /** The account map as entries. */
  readonly accountData?: [string, string[]][];
  /**
   * Left out when no load should be asked for, for example because one is already running.
   */
  readonly load?: AppRouteGuardLoad;
  /**
   * Once the member has been signed in, unloaded accounts of a newly followed workspace still ask
   * for a load but no longer put the guard back to resolving.
   */
  readonly wasAuthenticated?: boolean;
  /** Which lists were read: "workspaces" and the workspace whose accounts were. */
  readonly reads: string[];
}

/**
 * `hasCompletedFirstLoad` decides what an empty list that is loading means: resolving before the
 * first load has ended, authenticated afterwards. An active id that is not listed is kept as
 * given, while the accounts are read for the first listed workspace: `gone` stays active and w1 is
 * followed.
 */
const rows: Row[] = [
  { when: 'sign-in still resolving', auth: 'resolving', status: 'resolving', reads: [] },
  { when: 'signed out', auth: 'unauthenticated', status: 'unauthenticated', reads: [] },
  { when: 'session expired', auth: 'sessionExpired', status: 'unauthenticated', reads: [] },
  {
    when: 'workspaces never loaded',
    workspaces: workspaces({ status: 'idle', workspaceIds: [], hasCompletedFirstLoad: false }),
    status: 'resolving',
    load: { kind: 'workspaces' },
    reads: ['workspaces'],
  },
  {
    when: 'the first workspace load running',
    workspaces: workspaces({ status: 'loading', workspaceIds: [], hasCompletedFirstLoad: false }),
    status: 'resolving',
    reads: ['workspaces'],
  },
  {
    when: 'a reload of an empty list after the first load',
    workspaces: workspaces({ status: 'loading', workspaceIds: [], activeWorkspaceId: null }),
    status: 'authenticated',
    workspaceIds: [],
    activeWorkspaceId: null,
    reads: ['workspaces'],
  },
  {
    when: 'a failed first load',
    workspaces: workspaces({ status: 'failure', workspaceIds: [], activeWorkspaceId: null }),
    status: 'authenticated',
    workspaceIds: [],
    activeWorkspaceId: null,
    reads: ['workspaces'],
  },
  {
    when: 'no workspace, keeping a stale active id',
    workspaces: workspaces({ workspaceIds: [], activeWorkspaceId: 'gone' }),
    status: 'authenticated',
    workspaceIds: [],
    activeWorkspaceId: 'gone',
    reads: ['workspaces'],
  },
  {
    when: 'the followed accounts never loaded',
    workspaces: workspaces({}),
    accounts: accounts('idle'),
    status: 'resolving',
    load: { kind: 'accounts', workspaceId: 'w1' },
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'a switch, once signed in, to a workspace whose accounts were never loaded',
    workspaces: workspaces({ activeWorkspaceId: 'w2' }),
    accounts: accounts('idle'),
    wasAuthenticated: true,
    status: 'authenticated',
    activeWorkspaceId: 'w2',
    load: { kind: 'accounts', workspaceId: 'w2' },
    reads: ['workspaces', 'w2'],
  },
  {
    when: 'the active workspace is followed when listed',
    workspaces: workspaces({ activeWorkspaceId: 'w2' }),
    accounts: accounts('loaded', '5'),
    status: 'authenticated',
    activeWorkspaceId: 'w2',
    accountData: [['w2', ['5']]],
    reads: ['workspaces', 'w2'],
  },
  {
    when: 'the first workspace is followed when the active one is not listed',
    workspaces: workspaces({ activeWorkspaceId: 'gone' }),
    accounts: accounts('loaded', '5'),
    status: 'authenticated',
    activeWorkspaceId: 'gone',
    accountData: [['w1', ['5']]],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'a workspace reload with the list held',
    workspaces: workspaces({ status: 'loading' }),
    accounts: accounts('loaded', '12', '13'),
    status: 'authenticated',
    workspaceIds: ['w1', 'w2'],
    accountData: [['w1', ['12', '13']]],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'the first account load running',
    workspaces: workspaces({}),
    accounts: accounts('loading'),
    status: 'authenticated',
    accountData: [],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'an account reload with the list held',
    workspaces: workspaces({}),
    accounts: accounts('loading', '12'),
    status: 'authenticated',
    accountData: [['w1', ['12']]],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'a loaded empty account list',
    workspaces: workspaces({}),
    accounts: accounts('loaded'),
    status: 'authenticated',
    accountData: [['w1', []]],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'a failed account load that kept its list',
    workspaces: workspaces({}),
    accounts: accounts('failure', '12'),
    status: 'authenticated',
    accountData: [['w1', ['12']]],
    reads: ['workspaces', 'w1'],
  },
  {
    when: 'a failed account load with nothing held',
    workspaces: workspaces({}),
    accounts: accounts('failure'),
    status: 'authenticated',
    accountData: [],
    reads: ['workspaces', 'w1'],
  },
];

describe('deriveAppRouteGuardState', () => {
  it.each(rows)('$when', (row) => {
    const reads: string[] = [];
    const { guard, load } = deriveAppRouteGuardState({
      authStatus: row.auth ?? 'authenticated',
      readWorkspaces: () => {
        reads.push('workspaces');
        return row.workspaces ?? workspaces({});
      },
      // The derivation picks the workspace, so the recorded id shows which one it follows.
      readAccounts: (workspaceId) => {
        reads.push(workspaceId);
        return row.accounts ?? accounts('loaded');
      },
      wasAuthenticated: row.wasAuthenticated,
    });

    // Compares order and number as well, so reading a list twice or reading accounts too early
    // fails the row.
    expect(reads).toEqual(row.reads);
    expect(load).toEqual(row.load ?? null);
    expect(guard.status).toBe(row.status);
    // Without a signed-in member the guard must hold no lists at all. The return below skips the
    // remaining checks, whose defaults of w1 and w2 would not apply.
    if (row.status !== 'authenticated') {
      expect(guard).toMatchObject({ workspaceIds: [], activeWorkspaceId: null });
      expect(guard.accountIdsByWorkspaceId.size).toBe(0);
      return;
    }
    expect(guard.workspaceIds).toEqual(row.workspaceIds ?? ['w1', 'w2']);
    // `??` would also replace an expected null with `w1`, so the default is taken for undefined
    // alone.
    expect(guard.activeWorkspaceId).toBe(row.activeWorkspaceId === undefined ? 'w1' : row.activeWorkspaceId);
    // Spreading the map gives its entries, which tells a workspace with an empty account list,
    // `[['w1', []]]`, from one without account data, `[]`.
    expect([...guard.accountIdsByWorkspaceId]).toEqual(row.accountData ?? []);
  });

  it('copies the lists it is given', () => {
    const workspaceIds = ['w1'];
    const accountIds = ['12'];
    const { guard } = deriveAppRouteGuardState({
      authStatus: 'authenticated',
      readWorkspaces: () => workspaces({ workspaceIds }),
      readAccounts: () => ({ status: 'loaded', accountIds }),
    });
    // The arrays are changed after the derivation, so the new ids would show up in the guard if it
    // still shared them with the caller.
    workspaceIds.push('w9');
    accountIds.push('77');

    expect(guard.hasWorkspace('w9')).toBe(false);
    expect(guard.hasAccount({ workspaceId: 'w1', accountId: '77' })).toBe(false);
    expect(Object.isFrozen(guard.workspaceIds)).toBe(true);
  });
});
