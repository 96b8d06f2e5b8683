/*
 * Keeps each account's persistent menu and ice breakers in a map and serves both through one set
 * of GET, PUT and DELETE handlers, registered in a loop. The map is also published under the state
 * object, so a test sees the very entries the handlers write.
 */
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import { seededMessengerProfiles, type StoredMessengerProfile } from '../fixtures/messenger-profile';
import type { StandInState } from '../state';

/** Each stand-in's stored profiles, for browser tests to look at what a save left. */
export const messengerProfiles = new WeakMap<StandInState, Map<number, StoredMessengerProfile>>();

/** An account's persistent menu and ice breakers: read, replaced whole, removed. */
export function messengerProfileRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  const profiles = seededMessengerProfiles();
  messengerProfiles.set(state, profiles);

  // Null stands for no access, whether the workspace, the membership or the account is what fails.
  function account(request: ApiRequest): number | null {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    if (!workspace || !request.userId || !workspace.members[request.userId]) return null;
    const id = Number(request.params.accountId);
    return fixture.instagramAccounts.some((a) => a.id === id && a.workspaceId === workspace.id) ? id : null;
  }
  // Creates an empty profile on first use, also on a read, so handlers can set a field without
  // checking that the entry exists.
  const profileOf = (id: number) => {
    if (!profiles.has(id)) profiles.set(id, { persistentMenu: null, iceBreakers: null });
    return profiles.get(id)!;
  };
  const forbidden = () => tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');

  // Each section has three spellings: the URL segment, the JSON key and the stored property. The
  // const assertion keeps the literal types, so field can index a profile.
  const sections = [
    { path: 'persistent-menu', key: 'persistent_menu', field: 'persistentMenu' },
    { path: 'ice-breakers', key: 'ice_breakers', field: 'iceBreakers' },
  ] as const;

  for (const { path, key, field } of sections) {
    const route = `/workspaces/:workspaceId/instagram/:accountId/${path}`;
    router
      .on('GET', route, (request) => {
        const id = account(request);
        return id === null ? forbidden() : json(200, { [key]: profileOf(id)[field] });
      })
      .on('PUT', route, (request) => {
        const id = account(request);
        if (id === null) return forbidden();
        const value = (request.body as Record<string, unknown> | null)?.[key];
        // Checked before anything is written, so a refused PUT leaves the earlier value in place.
        // Clearing a section is done by DELETE, not by an empty list.
        if (!Array.isArray(value) || value.length === 0) {
          return tagged(400, 'MessengerProfileInvalid', `${key} must be a non-empty list.`);
        }
        profileOf(id)[field] = value as Record<string, unknown>[];
        return json(200, { success: true });
      })
      .on('DELETE', route, (request) => {
        const id = account(request);
        if (id === null) return forbidden();
        // Only this section becomes null; the other one in the same profile is kept, and the next
        // GET answers null for this key.
        profileOf(id)[field] = null;
        return json(200, { success: true });
      });
  }
}
