/*
 * Mounts the accounts page against a test bed and checks what it shows, which service calls it
 * makes, what it stores and where it navigates. A test first programs the bed's answers, then
 * calls `open`, because loading starts with the mount; later answers can be swapped before the
 * press that asks for them. `press` starts an action and `settle` lets its promises and renders
 * finish before the assertions. Where the state during a request matters, a deferred answer holds
 * that request open until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { StorageKeys } from '@/core/storage/storage-keys';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';
import type { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';
import { deferred, fails, ok, reduceMotion, settle } from '@/test-support/presentation-test-bed';

import { InstagramAccountChooserScreen } from '../instagram-account-chooser-screen';

import { account, createScreenTestBed, loginLink, type ScreenTestBed } from '@/test-support/account-screen-test-bed';

beforeAll(reduceMotion);

/**
 * Rebuilt for each test, so programmed answers, recorded calls and stored values do not carry
 * over. It has to exist before `open`, which mounts through it.
 */
let bed: ScreenTestBed;
beforeEach(() => {
  bed = createScreenTestBed();
});
// Reads `bed` at teardown, not at registration, so the container disposed is whichever one the
// variable holds by then, including a replacement made inside a test.
afterEach(() => bed.container.dispose());

/**
 * Its message is expected on screen word for word, which shows that the service's text reaches the
 * member beneath the localized title.
 */
const networkDown = AppError.network('The service is unreachable.');

/**
 * Ends only after the mount's queued load and its answers have been applied, so callers can assert
 * at once. The default null is an ordinary visit; a value stands for a return from authorisation.
 */
async function open(oauthResult: InstagramAccountOAuthResult | null = null) {
  bed.show(<InstagramAccountChooserScreen workspaceId="w1" oauthResult={oauthResult} />);
  await settle();
}

/**
 * The lookup throws unless exactly one element matches, so each press also asserts that the
 * control is there. Elements hidden from accessibility are matched as well.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

describe('InstagramAccountChooserScreen', () => {
  // The two connected accounts differ in their automation flag so that both state labels have to
  // appear on the same page.
  it('loads both lists once, marks the active account and lists the disconnected ones with Restore', async () => {
    bed.accounts.list = ok([account(1), account(2, { automation_enabled: false })]);
    bed.accounts.disconnected = ok([account(9, { username: 'old_page' })]);
    // Written before the mount, as the decimal text the rows compare with. Choosing the second
    // account means that simply marking the first row would fail the test.
    await bed.store.setString(StorageKeys.activeInstagramAccountId('w1'), '2');
    await open();

    // Compares the whole call log, so it fixes the order as well as the count: the connected list
    // first, then the disconnected one, with no repeats.
    expect(bed.accounts.calls).toEqual(['list w1', 'listDisconnected w1']);
    expect(screen.getByTestId('accounts.setActive.1')).not.toBeSelected();
    expect(screen.getByTestId('accounts.setActive.2')).toBeSelected();
    expect(screen.getByText('@page_1')).toBeOnTheScreen();
    expect(screen.getByText('Business ID 17841')).toBeOnTheScreen();
    expect(screen.getByText('Automation on')).toBeOnTheScreen();
    expect(screen.getByText('Automation off')).toBeOnTheScreen();
    expect(screen.getByText('Disconnected pages')).toBeOnTheScreen();
    expect(screen.getByText('@old_page')).toBeOnTheScreen();
    // Connected rows have no Restore button, so the one match belongs to the single disconnected
    // account.
    expect(screen.getAllByRole('button', { name: 'Restore' })).toHaveLength(1);

    // Pull-to-refresh reads the connected list only.
    await act(async () => {
      // The handler is taken from the refresh control and called directly in place of a pull
      // gesture. Awaiting it inside `act` applies the resulting state changes before the counts
      // are read.
      await screen.getByTestId('accounts.page').props.refreshControl.props.onRefresh();
    });
    // Two list reads are the first load plus this refresh; the disconnected count stays at the one
    // from the mount.
    expect(bed.accounts.callsOf('list')).toHaveLength(2);
    expect(bed.accounts.callsOf('listDisconnected')).toHaveLength(1);
  });

  it('shows a first failed load as the error state; Retry loads again', async () => {
    // With no account loaded before, the failure has no rows to sit above, so the full error state
    // is expected and not the inline alert.
    bed.accounts.list = fails(networkDown);
    await open();
    expect(screen.getByText('Could not load Instagram accounts')).toBeOnTheScreen();
    expect(screen.getByText('The service is unreachable.')).toBeOnTheScreen();

    // Swapped before the press because Retry sends a new request, which takes the answer in force
    // at that moment.
    bed.accounts.list = ok([account(1)]);
    press('accounts.retry');
    await settle();
    expect(screen.getByTestId('accounts.item.1')).toBeOnTheScreen();
  });

  it('chooses an account: stores it and replaces the page with its inbox', async () => {
    bed.accounts.list = ok([account(1), account(2)]);
    await open();
    press('accounts.setActive.2');
    await settle();

    // The stored value is the routing text '2', not the number 2, under a key that belongs to this
    // workspace.
    expect(await bed.store.getString(StorageKeys.activeInstagramAccountId('w1'))).toBe('2');
    // A replace, not a push: the inbox takes the chooser's place in the history. Comparing the
    // whole log also rules out a second navigation.
    expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/workspaces/w1/inbox/2' }]);
  });

  it('speaks Farsi in Farsi, keeping each @username in its own order', async () => {
    // The locale is given when a bed is created, so the one from the setup hook is disposed and
    // exchanged. Teardown then disposes only the new one, which is why the old one must be
    // released here.
    bed.container.dispose();
    bed = createScreenTestBed({ locale: 'fa' });
    bed.accounts.list = ok([account(1)]);
    await open();
    expect(screen.getByText('حسابها')).toBeOnTheScreen();
    // U+2066 and U+2069 are Unicode's left-to-right isolate and its terminator. They keep the "@"
    // in front of the name inside right-to-left text, and the match fails if either is missing.
    expect(screen.getByText('\u2066@page_1\u2069')).toBeOnTheScreen();
    expect(screen.getByText('اتوماسیون روشن')).toBeOnTheScreen();
    // The switch is found by its action name, not by the on/off label beside it; `checked` carries
    // the state.
    expect(screen.getByRole('switch', { name: 'تغییر وضعیت اتوماسیون', checked: true })).toBeOnTheScreen();

    press('accounts.disconnect.1');
    await settle();
    // The username is isolated in the middle of the dialog's sentence too, not only where it
    // stands alone as a row title.
    expect(
      screen.getByText(
        `نگران نباش؛ همه اطلاعات و تنظیمات ${'\u2066@page_1\u2069'} محفوظ میمونن. هر زمان دوباره وصلش کنی، همهچیز دقیقاً مثل قبل در دسترست خواهد بود.🤍`,
      ),
    ).toBeOnTheScreen();
  });

  describe('automation switch', () => {
    it('is the "Toggle automation" switch, showing the state beside it', async () => {
      bed.accounts.list = ok([account(1), account(2, { automation_enabled: false })]);
      await open();
      const switches = screen.getAllByRole('switch', { name: 'Toggle automation' });
      // Switches come back in row order, so [true, false] pairs account 1 with on and account 2
      // with off.
      expect(switches.map((toggle) => toggle.props.accessibilityState?.checked)).toEqual([true, false]);
      expect(screen.getByText('Automation off')).toBeOnTheScreen();
    });

    it('sends the new value, takes no second change while it runs, and shows the answer', async () => {
      bed.accounts.list = ok([account(1)]);
      // Keeps the update pending, so the second press happens while the first change is still
      // running.
      const answer = deferred<AppResult<InstagramAccount>>();
      bed.accounts.automation = () => answer.promise;
      await open();

      press('accounts.automation.1');
      await settle();
      press('accounts.automation.1');
      // One entry after two presses. Its `false` is the requested value, the opposite of the
      // account's initial `true`, and not the current state.
      expect(bed.accounts.callsOf('automation')).toEqual(['automation w1 1 false']);

      answer.resolve(AppResult.success(account(1, { automation_enabled: false })));
      await settle();
      expect(screen.getByText('Automation off')).toBeOnTheScreen();
    });

    it('shows a refusal as a toast with the service message', async () => {
      bed.accounts.list = ok([account(1)]);
      // A refusal from the service, as opposed to a lost connection; its own message should be
      // passed on.
      bed.accounts.automation = fails(AppError.forbidden('Only owners can change automation.'));
      await open();
      press('accounts.automation.1');
      await settle();

      expect(screen.getByText('Could not update automation')).toBeOnTheScreen();
      // The same text may appear in the toast and in the page's inline action alert, so one or
      // more matches are accepted.
      expect(screen.getAllByText('Only owners can change automation.').length).toBeGreaterThan(0);
      // The label still reads on after the refusal, so the requested value must not linger on the
      // row.
      expect(screen.getByText('Automation on')).toBeOnTheScreen();
    });
  });

  describe('disconnect', () => {
    // Each row pairs the wording for the test's title with the element that closes the dialog: its
    // cancel button or the barrier behind it.
    it.each([
      ['Keep account', 'lumen-confirm-dialog.cancel'],
      ['a dismissal', 'lumen-dialog-barrier'],
    ])('sends nothing after %s', async (_case, testID) => {
      bed.accounts.list = ok([account(1)]);
      await open();
      press('accounts.disconnect.1');
      await settle();
      expect(screen.getByText('Disconnect this page?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          "Don't worry - all your data and settings are kept. Whenever you connect @page_1 again, everything will be exactly as you left it. 🤍",
        ),
      ).toBeOnTheScreen();

      press(testID);
      await settle();
      // The delete log must be empty whichever way the dialog was closed; only the confirm button
      // may lead to a request.
      expect(bed.accounts.callsOf('delete')).toEqual([]);
      expect(screen.getByTestId('accounts.item.1')).toBeOnTheScreen();
    });

    it('disconnects after Delete, moves the rows and lists it as disconnected', async () => {
      bed.accounts.list = ok([account(1), account(2)]);
      await open();
      // Set after the first load, so account 1 is not listed as disconnected at the start and a
      // later read of that list finds it there.
      bed.accounts.disconnected = ok([account(1)]);
      press('accounts.disconnect.1');
      await settle();
      press('lumen-confirm-dialog.confirm');
      await settle();

      expect(bed.accounts.callsOf('delete')).toEqual(['delete w1 1']);
      expect(screen.getByText('Account deleted')).toBeOnTheScreen();
      expect(screen.queryByTestId('accounts.item.1')).toBeNull();
      // With account 1 gone, the active mark has to be on the account that remains.
      expect(screen.getByTestId('accounts.setActive.2')).toBeSelected();
      expect(screen.getByTestId('accounts.restore.1')).toBeOnTheScreen();
    });

    it('keeps the row and shows the failure as a toast', async () => {
      bed.accounts.list = ok([account(1)]);
      // Programs the delete request itself to fail, so the confirmation is accepted and the
      // failure comes after it.
      bed.accounts.deleteAnswer = fails(AppError.server('The service failed.', { statusCode: 500 }));
      await open();
      press('accounts.disconnect.1');
      await settle();
      press('lumen-confirm-dialog.confirm');
      await settle();

      expect(screen.getByText('Could not delete account')).toBeOnTheScreen();
      // The row may leave only after the service has agreed, so a failed delete must not remove
      // it.
      expect(screen.getByTestId('accounts.item.1')).toBeOnTheScreen();
    });
  });

  describe('restore', () => {
    it('takes the page off the disconnected list, reads the connected list again and says so', async () => {
      bed.accounts.list = ok([account(1)]);
      bed.accounts.disconnected = ok([account(9), account(10)]);
      await open();
      // Holds the restore open after the page has loaded, which leaves time to press the other
      // Restore button meanwhile.
      const answer = deferred<AppResult<InstagramAccount>>();
      bed.accounts.restoreAnswer = () => answer.promise;
      press('accounts.restore.9');
      await settle();
      // One restore at a time: the other button is disabled meanwhile.
      press('accounts.restore.10');
      expect(bed.accounts.callsOf('restore')).toEqual(['restore w1 9']);

      // Changed before the answer is released, since the connected list is read again after the
      // restore succeeds and must then include account 9.
      bed.accounts.list = ok([account(1), account(9)]);
      answer.resolve(AppResult.success(account(9)));
      await settle();
      expect(screen.getByText('Page restored. Its automations are back on.')).toBeOnTheScreen();
      expect(screen.queryByTestId('accounts.restore.9')).toBeNull();
      // The first load plus the read after the restore. That second read is what brings row 9 into
      // the connected list.
      expect(bed.accounts.callsOf('list')).toHaveLength(2);
      expect(screen.getByTestId('accounts.item.9')).toBeOnTheScreen();
    });

    it('shows a failed restore as a toast and keeps the page listed', async () => {
      bed.accounts.list = ok([account(1)]);
      bed.accounts.disconnected = ok([account(9)]);
      // A refusal by plan limit: the account stays disconnected, so its Restore button must remain
      // for another try.
      bed.accounts.restoreAnswer = fails(AppError.entitlement('Your plan allows one account.'));
      await open();
      press('accounts.restore.9');
      await settle();

      expect(screen.getByText('Could not restore the page')).toBeOnTheScreen();
      expect(screen.getByTestId('accounts.restore.9')).toBeOnTheScreen();
    });
  });

  describe('connect', () => {
    it('fetches the login link once and hands it to the browser', async () => {
      bed.accounts.list = ok([account(1)]);
      // Keeps the link request pending so that the second press falls while the page is still
      // connecting.
      const link = deferred<AppResult<string>>();
      bed.accounts.link = () => link.promise;
      await open();

      press('accounts.connect');
      await settle();
      press('accounts.connect');
      // Two presses, one request: the button has no press handler while a connection is being
      // started.
      expect(bed.accounts.callsOf('loginLink')).toHaveLength(1);

      link.resolve(AppResult.success(loginLink));
      await settle();
      // The browser receives the fetched link unchanged and once.
      expect(bed.opened).toEqual([loginLink]);
      expect(screen.queryByText('Could not open Instagram')).toBeNull();
    });

    it('says so when the browser cannot be opened, from the empty page too', async () => {
      // The link request is left at the bed's default, so the failure under test is the opening of
      // the browser. No list is programmed either, which gives the empty page and its own Connect
      // button.
      bed.browserOpens = false;
      await open();
      expect(screen.getByText('No Instagram accounts yet')).toBeOnTheScreen();

      press('accounts.connect');
      await settle();
      expect(screen.getByText('Could not open Instagram')).toBeOnTheScreen();
      expect(screen.getByText('Could not open the external browser.')).toBeOnTheScreen();
    });
  });

  describe('after an authorisation return', () => {
    // Each row gives the hint, then the toast's title, then its message. All three outcomes share
    // the reload and navigation checks below.
    it.each<[InstagramAccountOAuthResult, string, string]>([
      ['success', 'Instagram connected', 'The account list has been refreshed.'],
      ['failure', 'Instagram connection failed', 'Try connecting the account again.'],
      ['alreadyLinked', 'Account already linked', 'That Instagram account is already connected to another workspace.'],
    ])('with %s shows one toast, reloads the list and drops the query', async (hint, title, message) => {
      bed.accounts.list = ok([account(1)]);
      await open(hint);

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // One read in total: the load after an authorisation return stands in for the ordinary first
      // load and does not add to it.
      expect(bed.accounts.callsOf('list')).toHaveLength(1);
      // The location is replaced by the plain accounts path, so the outcome is no longer in the
      // address when the page is built again.
      expect(bed.navigator.calls).toEqual([{ op: 'replace', location: '/workspaces/w1/accounts' }]);
    });

    it('says connected after a success even on a cold start, when no list was seen before', async () => {
      bed.accounts.list = ok([account(1), account(2)]);
      // The outcome arrives with the very first mount, so there is no earlier list to compare
      // with; the success wording must not depend on one.
      await open('success');
      expect(screen.getByText('Instagram connected')).toBeOnTheScreen();
      expect(screen.queryByText('Back from Instagram')).toBeNull();
    });
  });
});
