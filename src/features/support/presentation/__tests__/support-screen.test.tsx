/*
 * Renders the support home and checks how its two independent reads, the home and the incidents,
 * end up on screen. JSON passes through the real readers before it reaches the screen, and presses
 * are checked against the navigator's log. The reads fail differently: a failed home replaces the
 * content with an error view, while failed incidents are left out quietly. Deferred answers show
 * what stays visible during a retry or a refresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { readSupportHome, readSupportIncidents, type SupportHome } from '@/features/support/domain/support-models';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { supportCaseSummaryJson, supportIncidentJson } from '@/test-support/fixtures/support-json';
import { createSupportScreenBed, type SupportScreenBed } from '@/test-support/support-screen-test-bed';

import { SupportScreen } from '../support-screen';

// Navigation is observed through the bed's navigator, so the router only has to exist for the
// import to succeed.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

let bed: SupportScreenBed;
beforeEach(() => {
  bed = createSupportScreenBed();
});
afterEach(() => bed.container.dispose());

/**
 * Returns a function to assign to the repository, so the JSON is read anew on each fetch. Fields a
 * test leaves out are up to the reader.
 */
const home = (json: Record<string, unknown>) => () => Promise.resolve(AppResult.success(readSupportHome(json)));

async function showSupport(locale: 'en' | 'fa' = 'en') {
  const view = bed.show(<SupportScreen />, locale);
  await settle();
  return view;
}

describe('SupportScreen', () => {
  it('shows an empty home as the New request button and the empty view alone', async () => {
    await showSupport();

    expect(screen.getByText('Support')).toBeOnTheScreen();
    expect(screen.getByTestId('support-new-request')).toBeOnTheScreen();
    expect(within(screen.getByTestId('support-empty')).getByText('You have no open requests.')).toBeOnTheScreen();
    // The parts that depend on data must vanish entirely when there is none, not leave empty
    // boxes.
    expect(screen.queryByTestId('support-expected-response')).toBeNull();
    expect(screen.queryByTestId(/^support-incident-/)).toBeNull();

    fireEvent.press(screen.getByTestId('support-new-request'));
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/support/new' }]);
  });

  it('puts the incidents first in their order, each in its kind, with the update body over the description', async () => {
    bed.repository.home = home({ expected_response_label: 'We usually answer within 2 hours.' });
    // Set before the screen is shown, as both reads start on mount.
    bed.repository.incidents = () =>
      Promise.resolve(
        AppResult.success(
          readSupportIncidents([
            supportIncidentJson({ title: 'Planned work', severity: 'maintenance', updates: [{ body: 'Back at 10:00.' }] }),
            supportIncidentJson({ title: 'Slow replies', severity: 'minor' }),
          ]),
        ),
      );
    await showSupport();

    const banners = screen.getAllByTestId(/^support-incident-/);
    // The testID carries the kind, not the raw severity: `minor` becomes `disruption`. The order
    // is that of the answer.
    expect(banners.map((banner) => banner.props.testID)).toEqual([
      'support-incident-maintenance',
      'support-incident-disruption',
    ]);
    const maintenance = within(banners[0]!);
    expect(maintenance.getByText('Back at 10:00.')).toBeOnTheScreen();
    // An update's body takes the place of the description. The second incident shows the
    // description because the test gives it no update.
    expect(maintenance.queryByText('Replies are delayed.')).toBeNull();
    // An icon has no text or testID to find it by, so it is looked up by its `name` prop.
    expect(maintenance.UNSAFE_queryByProps({ name: 'build' })).not.toBeNull();
    const disruption = within(banners[1]!);
    expect(disruption.getByText('Replies are delayed.')).toBeOnTheScreen();
    expect(disruption.UNSAFE_queryByProps({ name: 'warning-amber' })).not.toBeNull();
    expect(screen.getByTestId('support-expected-response')).toHaveTextContent('We usually answer within 2 hours.');
  });

  it('shows no banner and no message when the incidents fail', async () => {
    bed.repository.incidents = () => Promise.resolve(AppResult.failure(AppError.server('down')));
    await showSupport();
    expect(screen.queryByTestId(/^support-incident-/)).toBeNull();
    // The rest of the home must not depend on the incidents, so New request is still there.
    expect(screen.getByTestId('support-new-request')).toBeOnTheScreen();
  });

  it('shows a chevron without unread messages and a badge with them, and opens the case', async () => {
    // One case on each side of the boundary: 0 unread gives a chevron and no badge, 12 gives a
    // badge with the count.
    bed.repository.home = home({
      open_cases: [supportCaseSummaryJson({ id: 7, unread_count: 0 }), supportCaseSummaryJson({ id: 8, unread_count: 12 })],
    });
    await showSupport('fa');

    expect(screen.queryByTestId('support-case-7-unread')).toBeNull();
    expect(within(screen.getByTestId('support-case-7')).UNSAFE_queryByProps({ name: 'chevron-right' })).not.toBeNull();
    // Western digits in Farsi too.
    expect(screen.getByTestId('support-case-8-unread')).toHaveTextContent('12');
    expect(screen.queryByTestId('support-empty')).toBeNull();

    fireEvent.press(screen.getByTestId('support-case-8'));
    expect(bed.navigator.calls).toEqual([{ op: 'push', location: '/support/8' }]);
  });

  it('keeps the error view through Try again until the new answer, then shows the list', async () => {
    bed.repository.home = () => Promise.resolve(AppResult.failure(AppError.server('Hidden detail.')));
    await showSupport();
    const error = within(screen.getByTestId('support-home-error'));
    expect(error.getByText('Could not load support.')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden detail.')).toBeNull();
    // While the home has failed, the error view stands alone, without the New request button.
    expect(screen.queryByTestId('support-new-request')).toBeNull();

    const answer = deferred<AppResult<SupportHome>>();
    // Holding the second answer open makes the moment between the press and the result visible.
    bed.repository.home = () => answer.promise;
    fireEvent.press(screen.getByTestId('support-retry'));
    await settle();
    // The error view stays during the retry and no progress indicator takes its place, so the
    // screen does not flicker if the retry fails too.
    expect(screen.getByTestId('support-home-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('support-progress')).toBeNull();
    // Retry asks for the home only.
    expect(bed.repository.calls).toEqual(['home', 'incidents', 'home']);

    answer.resolve(AppResult.success(readSupportHome({ open_cases: [supportCaseSummaryJson({ id: 7 })] })));
    await settle();
    expect(screen.queryByTestId('support-home-error')).toBeNull();
    expect(screen.getByTestId('support-case-7')).toBeOnTheScreen();
  });

  it('refreshes both reads on a pull and keeps the list while they run', async () => {
    bed.repository.home = home({ open_cases: [supportCaseSummaryJson({ id: 7, subject: 'Old subject' })] });
    await showSupport();
    const answer = deferred<AppResult<SupportHome>>();
    bed.repository.home = () => answer.promise;

    // The pull gesture cannot be pressed like a button, so its handler is taken from the list's
    // refresh control. Calling it directly bypasses `fireEvent`, which is why it needs `act` to
    // apply the state changes.
    const pull = screen.getByTestId('support-home-list').props.refreshControl.props.onRefresh as () => void;
    act(pull);
    await settle();
    expect(screen.getByText('Old subject')).toBeOnTheScreen();
    // `slice(2)` skips the two calls made on mount. Sorting leaves open which of the two reads
    // starts first; what counts is that a pull repeats both, unlike Try again.
    expect(bed.repository.calls.slice(2).sort()).toEqual(['home', 'incidents']);

    // Case 7 keeps its id and only the subject differs, so seeing the new subject proves that the
    // refreshed answer replaced the old one.
    answer.resolve(AppResult.success(readSupportHome({ open_cases: [supportCaseSummaryJson({ id: 7, subject: 'New subject' })] })));
    await settle();
    expect(screen.getByText('New subject')).toBeOnTheScreen();
  });
});
