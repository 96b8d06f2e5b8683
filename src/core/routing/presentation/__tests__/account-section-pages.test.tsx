/*
 * Renders EmptySectionScreen inside a routing test bed and checks what it shows and which
 * navigator calls it makes. One case covers the optional Back button on the leads section, the
 * other the inbox's own action under the Persian locale.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AccountRouteSection } from '@/core/routing/account-route-section';

import { EmptySectionScreen } from '../account-section-pages';

import { createRoutingTestBed } from '@/test-support/routing-test-bed';

// Jest hoists this above the imports, so modules loading expo-router get a bare object; navigation
// is observed through the test bed's navigator instead.
jest.mock('expo-router', () => ({ router: {} }));

describe('EmptySectionScreen', () => {
  it('offers Back only when there is a page to return to', () => {
    const bed = createRoutingTestBed();
    const view = bed.show(<EmptySectionScreen workspaceId="w1" section={AccountRouteSection.leads} />);
    expect(screen.queryByTestId('empty-section.back')).toBeNull();
    expect(screen.getByText('Connect or select an Instagram account to use this workspace area.')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-placeholder.action')).toBeNull();

    bed.navigator.push('/workspaces/w1/leads/empty');
    // The screen asks canPop() while rendering, so the pushed page only brings the Back button
    // after a rerender.
    view.rerender(bed.wrap(<EmptySectionScreen workspaceId="w1" section={AccountRouteSection.leads} />));
    fireEvent.press(screen.getByTestId('empty-section.back'));
    expect(bed.navigator.calls.at(-1)).toEqual({ op: 'pop' });
  });

  it("sends the inbox's member to the workspace's accounts", () => {
    const bed = createRoutingTestBed({ locale: 'fa' });
    bed.show(<EmptySectionScreen workspaceId="w 1" section={AccountRouteSection.inbox} />);
    expect(screen.getByText('صندوق پیام')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('route-placeholder.action'));
    // The raw id "w 1" must reach the path encoded, as "w%201".
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/workspaces/w%201/accounts' }]);
  });
});
