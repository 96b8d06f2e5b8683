/*
 * Drives the auto form responses screen against a fake repository and a scripted save dialog. Each
 * test builds a fresh container through one helper, lets the screen settle on a first page of two
 * rows, then presses buttons or calls the controller. Promises the tests resolve by hand hold a
 * star change or a save open, so the busy state can be looked at before the result arrives. The
 * last group replaces repository methods after that first load, so that only the later action
 * fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { spreadsheetSaveDialogProvider } from '@/core/files/spreadsheet-save-dialog-provider';
import { AppResult } from '@/core/result/app-result';
import { autoFormResponseControllerProvider } from '@/features/auto_forms/application/auto-form-response-controller';
import { autoFormRepositoryProvider } from '@/features/auto_forms/data/auto-form-repository';
import {
  autoFormResponseFromJson,
  autoFormResponsePageFromJson,
  type AutoFormResponse,
} from '@/features/auto_forms/domain/auto-form';
import { FakeAutoFormRepository } from '@/test-support/auto-form-screen-test-bed';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { autoFormResponseJson, autoFormResponsePageJson } from '@/test-support/fixtures/auto-form-json';
import { ScriptedSaveDialog } from '@/test-support/scripted-save-dialog';

import { AutoFormResponsesScreen } from '../auto-form-responses-screen';

// The stub router has no methods, so a test that made the screen navigate through it would throw.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

class FakeResponseRepository extends FakeAutoFormRepository {
  /**
   * Stays pending until a test resolves it, which keeps the star action running for as long as the
   * test needs. It belongs to the instance, so each new repository starts with an unsettled one.
   */
  star = deferred<AppResult<AutoFormResponse>>();
  /**
   * Two rows against a total of 21, so the screen still has responses to load.
   */
  override async listResponses() {
    return AppResult.success(
      autoFormResponsePageFromJson(
        autoFormResponsePageJson([autoFormResponseJson({ id: 1 }), autoFormResponseJson({ id: 2 })], 21),
      ),
    );
  }
  override toggleResponseStar() {
    return this.star.promise;
  }
  /**
   * The file name carries the form id, so 42 gives form-responses-42.xlsx and shows that the
   * screen passed its own id on. One byte of content is enough, as the tests never look at it.
   */
  override async exportResponses(_workspaceId: string, formId: number) {
    return AppResult.success({ bytes: Uint8Array.of(0x50), fileName: `form-responses-${formId}.xlsx` });
  }
}

let bed: BillingScreenBed;
let repository: FakeResponseRepository;
let dialog: ScriptedSaveDialog;
// Reads the variable when it runs, so it disposes the container of the test just finished. A test
// that does not call showResponses would leave it without a new one.
afterEach(() => bed.container.dispose());

async function showResponses() {
  repository = new FakeResponseRepository();
  dialog = new ScriptedSaveDialog();
  bed = createBillingScreenBed({
    overrides: [
      autoFormRepositoryProvider.overrideWithValue(repository),
      spreadsheetSaveDialogProvider.overrideWithValue(dialog.open),
    ],
  });
  bed.show(<AutoFormResponsesScreen workspaceId="ws-1" formId={42} />);
  await settle();
}

it('names the total by the counted-text rule and offers Load more below the total', async () => {
  await showResponses();
  expect(screen.getByText('21 responses')).toBeTruthy();
  expect(screen.getByTestId('auto-form-responses-load-more')).toBeTruthy();
});

it('disables the other rows stars while one star runs', async () => {
  await showResponses();
  fireEvent.press(screen.getByTestId('auto-form-response-star-1'));
  await settle();
  // The star of row 1 is still pending at this point, and it locks row 2 as well.
  expect(screen.getByTestId('auto-form-response-star-2')).toBeDisabled();
  repository.star.resolve(AppResult.success(autoFormResponseFromJson(autoFormResponseJson({ id: 1, starred: true }))));
  await settle();
  expect(screen.getByTestId('auto-form-response-star-2')).not.toBeDisabled();
});

it.each<[string, string | null | Error, string, string | null]>([
  ['saved', '/storage/form-responses-42.xlsx', 'Export saved', 'form-responses-42.xlsx was saved to your device.'],
  ['cancelled', null, 'Export canceled', null],
  ['failing', new Error('boom'), 'Response action failed', 'Form responses export could not be saved.'],
])('saves the export through the dialog: %s', async (_name, outcome, title, message) => {
  await showResponses();
  fireEvent.press(screen.getByRole('button', { name: 'Export' }));
  await settle();
  expect(dialog.requests[0]).toMatchObject({ fileName: 'form-responses-42.xlsx', extensions: ['xlsx'] });
  // The export counts as running until the dialog is answered, so the button must be disabled
  // between the request and the answer.
  expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  // The type of the outcome picks the ending: a path means saved, null means the user cancelled,
  // and an Error means the save failed.
  dialog.answer(outcome);
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  if (message !== null) expect(screen.getByText(message)).toBeTruthy();
});

describe('error wording', () => {
  // A coded error (the app's own check) reads in the active language; the others as they came.
  const coded = AppError.validation('The service said no.', { code: 'actionInProgress' });
  // A function rather than a value, because the container does not exist until showResponses has
  // run inside the test.
  const controller = () => bed.container.read(autoFormResponseControllerProvider({ workspaceId: 'ws-1', formId: 42 }).notifier);

  it.each<[string, () => Promise<void>, string]>([
    [
      'the refresh alert',
      async () => {
        // Replaced only after the first page has loaded, so the reload fails with rows already on
        // screen and the refresh alert is the one expected.
        repository.listResponses = async () => AppResult.failure(coded);
        // The controller is called directly, not through a press, so act is needed for React to
        // apply the resulting updates before the checks.
        await act(async () => {
          await controller().reload();
        });
      },
      'auto-form-responses-refresh-alert',
    ],
    [
      'the action alert of a failed export',
      async () => {
        repository.exportResponses = async () => AppResult.failure(coded);
        fireEvent.press(screen.getByRole('button', { name: 'Export' }));
        await settle();
      },
      'auto-form-responses-action-alert',
    ],
  ])('%s localises a coded error', async (_display, fail, testId) => {
    await showResponses();
    await fail();
    // The search is limited to the expected alert, so the same words elsewhere on the screen would
    // not satisfy it.
    expect(within(screen.getByTestId(testId)).getByText('Wait for the current action to finish.')).toBeTruthy();
    expect(screen.queryByText('The service said no.')).toBeNull();
  });
});
