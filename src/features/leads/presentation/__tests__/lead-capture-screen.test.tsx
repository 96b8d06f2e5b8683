/*
 * Runs the lead screen with its controller against a fake repository and a scripted save dialog.
 * `showLeads` fills the shared bed, repository and dialog anew, then mounts the screen and waits
 * for the first load. After that a test presses, types or answers the dialog, lets things settle,
 * and checks the screen or the calls the fake recorded. The dialog is answered by hand, which lets
 * a test look at the time while it is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { spreadsheetSaveDialogProvider } from '@/core/files/spreadsheet-save-dialog-provider';
import { AppResult } from '@/core/result/app-result';
import { leadCaptureControllerProvider } from '@/features/leads/application/lead-capture-controller';
import { LeadCaptureRepository, leadCaptureRepositoryProvider } from '@/features/leads/data/lead-capture-repository';
import { leadContactPageFromJson, type LeadCaptureFilters } from '@/features/leads/domain/lead-contact';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { idRange, leadPageJson } from '@/test-support/fixtures/lead-json';
import { ScriptedSaveDialog } from '@/test-support/scripted-save-dialog';

import { LeadCaptureScreen } from '../lead-capture-screen';

// Jest lifts this call above the imports, so modules that load the router get this empty one.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Extending the real class keeps the provider's type. Listing and exporting are replaced with
 * canned successes that count or record their calls.
 */
class FakeLeadRepository extends LeadCaptureRepository {
  /**
   * The total of 120 lies above the range of ids, so the list is incomplete and more can be
   * loaded.
   */
  page = leadContactPageFromJson(leadPageJson(idRange(1, 50), { total: 120 }));
  /**
   * Holds the filters of each list call in order, so the last entry is the latest request.
   */
  readonly filters: LeadCaptureFilters[] = [];
  exports = 0;

  constructor() {
    // There is no transport behind the fake. A method that is not overridden, such as
    // `deleteContact`, would fail on this null.
    super(null as never);
  }
  override async listContacts(_workspaceId: string, _accountId: number, filters: LeadCaptureFilters) {
    this.filters.push(filters);
    return AppResult.success(this.page);
  }
  override async exportContacts(_workspaceId: string, accountId: number) {
    this.exports += 1;
    return AppResult.success({ bytes: Uint8Array.of(0x50, 0x4b), fileName: `contacts-${accountId}.xlsx` });
  }
}

let bed: BillingScreenBed;
let repository: FakeLeadRepository;
let dialog: ScriptedSaveDialog;
// Disposes whichever bed the variable holds when the test ends, so a test that makes a second one
// must dispose the first itself.
afterEach(() => bed.container.dispose());

/**
 * Both arguments shape the first load, so they are applied before the screen is shown. `page` is
 * raw JSON that goes through the real reader, so a malformed fixture fails here. `listFailure`
 * makes each list call fail.
 */
async function showLeads(page?: Record<string, unknown>, listFailure?: AppError) {
  repository = new FakeLeadRepository();
  if (page) repository.page = leadContactPageFromJson(page);
  if (listFailure) repository.listContacts = async () => AppResult.failure(listFailure);
  dialog = new ScriptedSaveDialog();
  bed = createBillingScreenBed({
    overrides: [
      leadCaptureRepositoryProvider.overrideWithValue(repository),
      spreadsheetSaveDialogProvider.overrideWithValue(dialog.open),
    ],
  });
  bed.show(<LeadCaptureScreen workspaceId="ws-1" accountId={17} />);
  // Lets the load that starts on mounting finish before the test goes on.
  await settle();
}

const exportButton = () => screen.getByRole('button', { name: 'Export' });

describe('lead export', () => {
  // The columns are the case name, what the dialog answers, the toast title and the toast message.
  // A null message means the toast has a title only.
  it.each<[string, string | null | Error, string, string | null]>([
    ['saved', 'content://x/contacts-17.xlsx', 'Export saved', 'contacts-17.xlsx was saved to your device.'],
    ['cancelled', null, 'Export canceled', null],
    ['a failing dialog', new Error('no activity'), 'Lead action failed', 'Lead export could not be saved.'],
  ])('tells the outcome when the dialog is %s', async (_name, outcome, title, message) => {
    await showLeads();
    fireEvent.press(exportButton());
    await settle();
    // The dialog has been asked but not answered yet, so the request can be inspected before an
    // outcome exists.
    expect(dialog.requests[0]).toMatchObject({ fileName: 'contacts-17.xlsx', extensions: ['xlsx'] });
    dialog.answer(outcome);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });

  it('keeps Export disabled until the dialog closes, so a second press downloads nothing', async () => {
    await showLeads();
    fireEvent.press(exportButton());
    await settle();
    // The download is over by now and only the dialog is pending, so this covers the screen's own
    // saving flag and not the controller's exporting state.
    expect(exportButton()).toBeDisabled();
    fireEvent.press(exportButton());
    await settle();
    // One download in total: the second press, made while the button was disabled, added none.
    expect(repository.exports).toBe(1);
    dialog.answer(null);
    await settle();
    // Cancelling counts as closing too, so the button comes back without a saved file.
    expect(exportButton()).not.toBeDisabled();
  });
});

describe('lead list', () => {
  it('hides Load more and the statistics while the search matches nothing, and brings them back', async () => {
    // A short first page, so the rows below the cards are drawn.
    await showLeads(leadPageJson([1, 2, 3], { total: 120 }));
    expect(screen.getByTestId('lead-stats')).toBeTruthy();
    expect(screen.getByTestId('lead-load-more')).toBeTruthy();
    // The search only narrows contacts already loaded, so the result is on screen at once and
    // nothing has to settle.
    fireEvent.changeText(screen.getByTestId('lead-search'), 'nobody');
    expect(screen.getByText('No matching leads')).toBeTruthy();
    expect(screen.queryByTestId('lead-stats')).toBeNull();
    expect(screen.queryByTestId('lead-load-more')).toBeNull();
    fireEvent.press(screen.getByText('Clear filters'));
    await settle();
    expect(screen.getByTestId('lead-stats')).toBeTruthy();
    // Clearing asks for the defaults again even though no type or source was set.
    expect(repository.filters.at(-1)).toEqual({ contactType: null, sourceType: null, limit: 50, offset: 0 });
  });

  it('reloads from the first page when a kind is chosen, keeping the search text', async () => {
    await showLeads();
    fireEvent.changeText(screen.getByTestId('lead-search'), '+98');
    fireEvent.press(screen.getByTestId('lead-filter-phone'));
    await settle();
    // The kind goes to the service as a filter, while the search text stays in the page and is not
    // part of the request.
    expect(repository.filters.at(-1)).toMatchObject({ contactType: 'phone', offset: 0 });
    expect(screen.getByTestId('lead-search')).toHaveProp('value', '+98');
  });
});

it('shows the full error with Retry when the first page fails', async () => {
  await showLeads();
  // The first bed must go before the variable is overwritten, because `afterEach` disposes only
  // the second.
  bed.container.dispose();
  repository = new FakeLeadRepository();
  repository.listContacts = async () => AppResult.failure(AppError.server('Service down'));
  bed = createBillingScreenBed({ overrides: [leadCaptureRepositoryProvider.overrideWithValue(repository)] });
  bed.show(<LeadCaptureScreen workspaceId="ws-1" accountId={17} />);
  await settle();
  expect(screen.getByText('Could not load leads')).toBeTruthy();
  expect(screen.getByText('Service down')).toBeTruthy();
});

describe('lead errors', () => {
  // A coded error whose own words differ from its code's text tells the two wordings apart.
  const coded = AppError.validation('The service said no.', { code: 'actionInProgress' });

  it.each<[string, () => Promise<void>, string]>([
    ['the full-page load error', () => showLeads(undefined, coded), 'lead-capture-load-error'],
    [
      'the refresh alert',
      async () => {
        await showLeads();
        // The failure is put in after a good first load. The contacts stay on screen, and the
        // error appears as an alert above them instead of filling the page.
        repository.listContacts = async () => AppResult.failure(coded);
        // Refreshing through the controller bypasses the event helpers, so the state updates are
        // wrapped in `act` by hand.
        await act(async () => {
          await bed.container.read(leadCaptureControllerProvider({ workspaceId: 'ws-1', accountId: 17 }).notifier).refresh();
        });
      },
      'lead-refresh-alert',
    ],
    [
      'the action alert',
      async () => {
        await showLeads();
        // Replaced after mounting, so the list loads normally and only the download fails.
        repository.exportContacts = async () => AppResult.failure(coded);
        fireEvent.press(exportButton());
        await settle();
      },
      'lead-action-alert',
    ],
  ])("%s shows the error's own message, never a localised one", async (_display, show, testId) => {
    await show();
    expect(within(screen.getByTestId(testId)).getByText('The service said no.')).toBeTruthy();
    expect(screen.queryByText('Wait for the current action to finish.')).toBeNull();
  });
});
