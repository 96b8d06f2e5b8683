import { ArgumentError } from '@/core/errors/argument-error';

import { AccountRouteSection } from './account-route-section';
import { encodePathSegment, withQuery } from './route-location';

/**
 * An id as callers hold it: integer ids as numbers, or their decimal text
 * (an account's routing id). Either way it is encoded into its segment.
 */
export type RouteId = number | string;

/**
 * Whether a text id can stand as a path segment. "." and ".." would be read
 * as a step within the path (and a URL parser does the same with "%2E"), so
 * "/workspaces/../subscription" would open "/subscription": they and the
 * empty id have no location.
 */
export function isRoutableId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

function idText(name: string, id: RouteId): string {
  if (typeof id === 'string') {
    if (!isRoutableId(id)) throw new ArgumentError(name, `${name} cannot be a path segment, got "${id}".`);
    return id;
  }
  if (!Number.isSafeInteger(id)) throw new ArgumentError(name, `${name} must be an integer, got ${id}.`);
  return String(id);
}

/** Joins encoded ids and literal segments after a leading "/". */
function path(...segments: string[]): string {
  return `/${segments.join('/')}`;
}

const id = (name: string, value: RouteId) => encodePathSegment(idText(name, value));
const workspace = (workspaceId: string) => id('workspaceId', workspaceId);

/** /workspaces/{workspaceId}/{segment}/{accountId}, then the given segments. */
function accountPath(workspaceId: string, segment: string, accountId: RouteId, ...rest: string[]): string {
  return path('workspaces', workspace(workspaceId), segment, id('accountId', accountId), ...rest);
}

export interface WorkspaceSectionArgs {
  readonly workspaceId: string;
  readonly section: AccountRouteSection;
}

export interface AccountFeatureArgs extends WorkspaceSectionArgs {
  readonly accountId: RouteId;
}

export interface AccountArgs {
  readonly workspaceId: string;
  readonly accountId: RouteId;
}

const { autoForms, automations, inbox, publishing } = AccountRouteSection;

/**
 * Every workspace- and account-scoped location. Builders with more than one
 * argument take one object, so ids can never be passed in the wrong order.
 */
export const AppRoutePaths = Object.freeze({
  workspaceDashboard: (workspaceId: string) => path('workspaces', workspace(workspaceId), 'dashboard'),
  workspaceAccounts: (workspaceId: string) => path('workspaces', workspace(workspaceId), 'accounts'),
  workspaceTeam: (workspaceId: string) => path('workspaces', workspace(workspaceId), 'team'),
  workspaceStorage: (workspaceId: string) => path('workspaces', workspace(workspaceId), 'storage'),
  workspaceSubscription: (workspaceId: string) => path('workspaces', workspace(workspaceId), 'subscription'),

  accountFeature: ({ workspaceId, section, accountId }: AccountFeatureArgs) =>
    accountPath(workspaceId, section.segment, accountId),
  emptyAccountFeature: ({ workspaceId, section }: WorkspaceSectionArgs) =>
    path('workspaces', workspace(workspaceId), section.segment, 'empty'),

  inboxConversation: ({ workspaceId, accountId, conversationId }: AccountArgs & { readonly conversationId: string }) =>
    accountPath(workspaceId, inbox.segment, accountId, id('conversationId', conversationId)),

  autoFormCreate: ({ workspaceId, accountId }: AccountArgs) =>
    accountPath(workspaceId, autoForms.segment, accountId, 'create'),
  autoFormEdit: ({ workspaceId, accountId, formId }: AccountArgs & { readonly formId: RouteId }) =>
    accountPath(workspaceId, autoForms.segment, accountId, 'update', id('formId', formId)),
  autoFormResponses: ({ workspaceId, accountId, formId }: AccountArgs & { readonly formId: RouteId }) =>
    accountPath(workspaceId, autoForms.segment, accountId, id('formId', formId), 'responses'),

  automatedResponseCreate: ({ workspaceId, accountId }: AccountArgs) =>
    accountPath(workspaceId, automations.segment, accountId, 'create'),
  automatedResponseEdit: ({ workspaceId, accountId, responseId }: AccountArgs & { readonly responseId: RouteId }) =>
    accountPath(workspaceId, automations.segment, accountId, 'update', id('responseId', responseId)),

  publishCreate: ({ workspaceId, accountId }: AccountArgs) =>
    accountPath(workspaceId, publishing.segment, accountId, 'create'),
  publishEdit: ({ workspaceId, accountId, postId }: AccountArgs & { readonly postId: RouteId }) =>
    accountPath(workspaceId, publishing.segment, accountId, 'edit', id('postId', postId)),

  supportCase: (caseId: RouteId) => path('support', id('caseId', caseId)),

  /** The chooser, told which workspace was asked for and is not the member's. */
  invalidWorkspace: (workspaceId: string) => withQuery('/workspaces', [['invalidWorkspaceId', workspaceId]]),
  /** Sign-in, remembering where the member was going. */
  loginWithReturnTo: (location: string) =>
    location === '/login' ? '/login' : withQuery('/login', [['from', location]]),
  /** The start-up screen, remembering where the member was going. */
  startupWithReturnTo: (location: string) => (location === '/' ? '/' : withQuery('/', [['from', location]])),
});
