/*
 * Pins down two translations between the router's values and the app's: file segments with decoded
 * params into one encoded location, and a path parameter's text into an integer id or null. Both
 * are table tests over plain functions, so no router is mounted.
 */
import { intParam } from '../route-params';
import { locationFromRouteSegments } from '../route-location-from-router';

describe('locationFromRouteSegments', () => {
  it.each([
    [['(entry)'], {}, '/'],
    [['(entry)', 'login'], { from: '/workspaces/w1/inbox?tab=2' }, '/login?from=%2Fworkspaces%2Fw1%2Finbox%3Ftab%3D2'],
    [
      ['(shell)', 'workspaces', '[workspaceId]', 'dashboard'],
      { workspaceId: 'w 1/x', pendingDestination: 'accounts', oauth: 'success' },
      '/workspaces/w%201%2Fx/dashboard?pendingDestination=accounts&oauth=success',
    ],
    [
      ['(shell)', 'workspaces', '[workspaceId]', 'inbox', '[accountId]', '[conversationId]'],
      { workspaceId: 'w1', accountId: '12', conversationId: 'c-99' },
      '/workspaces/w1/inbox/12/c-99',
    ],
    [['(shell)', 'support'], {}, '/support'],
    [['+not-found'], { 'not-found': ['nowhere', 'a b'] }, '/nowhere/a%20b'],
    [['(shell)', 'workspaces'], { invalidWorkspaceId: ['w9', 'w8'] }, '/workspaces?invalidWorkspaceId=w9&invalidWorkspaceId=w8'],
  ] as const)('%j with %j is %s', (segments, params, location) => {
    // For example, id "w 1/x" becomes "w%201%2Fx" and stays one segment, while the params that
    // fill no segment follow as the query.
    expect(locationFromRouteSegments(segments, params)).toBe(location);
  });
});

describe('intParam', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['abc', null],
    ['12x', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ] as const)('%p gives %p', (text, id) => {
    // The twenty-digit row passes the digits-only pattern and is refused by the safe integer
    // check, since rounding could name a different account.
    expect(intParam(text)).toBe(id);
  });
});
