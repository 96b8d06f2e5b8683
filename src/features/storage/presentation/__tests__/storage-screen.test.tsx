/*
 * Renders the storage screen on a real provider container in which only the repository is
 * replaced, then drives it through test IDs and checks texts, props and the filters that were
 * requested. Each test starts with showStorage, which fills the shared `container` and
 * `repository` variables and waits for the first load. A test may then swap a function on the fake
 * repository, and the next tap that needs it gets the new answer. Requests that must stay open use
 * a deferred promise, so the busy state can be checked before the answer is released.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { StorageRepository, storageRepositoryProvider } from '@/features/storage/data/storage-repository';
import {
  organizationStorageFileFromJson,
  storageBatchDeleteResultFromJson,
  storageFilePageFromJson,
  storageUsageSummaryFromJson,
  type StorageBatchDeleteResult,
  type StorageFileDetail,
  type StorageFileFilters,
  type StorageFilePage,
  type StorageUsageSummary,
} from '@/features/storage/domain/storage-models';
import {
  batchDeleteJson,
  pngThumbnail,
  protectedEntryJson,
  storageFileJson,
  storagePageJson,
  storageUsageJson,
} from '@/test-support/fixtures/storage-json';
import { deferred, reduceMotion, settle } from '@/test-support/presentation-test-bed';

import { StorageScreen } from '../storage-screen';

// Jest lifts this call above the imports, so the screen's modules get an empty router instead of
// the real one. Navigation goes to the RecordingNavigator that showStorage provides.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Answers from replaceable function fields. The overrides read their field at call time, so a
 * function assigned after the screen has rendered still takes effect on the next request.
 */
class FakeStorageRepository extends StorageRepository {
  usage: () => Promise<AppResult<StorageUsageSummary>> = async () =>
    AppResult.success(storageUsageSummaryFromJson(storageUsageJson()));
  page: (filters: StorageFileFilters) => Promise<AppResult<StorageFilePage>> = async () =>
    AppResult.success(storageFilePageFromJson(storagePageJson([])));
  /**
   * Detail fails unless a test sets it. The test for a failing detail relies on this default and
   * its "Gone." message.
   */
  detail: (fileId: number) => Promise<AppResult<StorageFileDetail>> = async () =>
    AppResult.failure(AppError.notFound('Gone.'));
  batch: (ids: readonly number[]) => Promise<AppResult<StorageBatchDeleteResult>> = async () =>
    AppResult.success(storageBatchDeleteResultFromJson(batchDeleteJson()));
  /**
   * Filters in the order they were requested, so `listed.at(-1)` is the latest request.
   */
  readonly listed: StorageFileFilters[] = [];

  constructor() {
    // The overrides below answer from the fields and never touch what the base constructor was
    // given, so undefined is enough for them. A test that reaches another repository method should
    // add its override here first.
    super(undefined as never);
  }
  override getUsage() {
    return this.usage();
  }
  override listFiles(_workspaceId: string, filters: StorageFileFilters) {
    // Recorded before the answer is made, so a request counts even when its page fails.
    this.listed.push(filters);
    return this.page(filters);
  }
  override getFile(_workspaceId: string, fileId: number) {
    return this.detail(fileId);
  }
  override batchDeleteFiles(_workspaceId: string, ids: readonly number[]) {
    return this.batch(ids);
  }
}

/**
 * Lets a query also match elements hidden from accessibility. The sheet, dialog and toast checks
 * pass it, and with it a null result means the element is absent from the tree, not just hidden.
 */
const hidden = { includeHiddenElements: true };
let container: ProviderContainer;
let repository: FakeStorageRepository;

// Disposes the container the test built. A test that skips showStorage would dispose the previous
// test's container a second time.
afterEach(() => container.dispose());

/**
 * Two images and one video, so the video filter and a search for one image type each leave out
 * something. Only the first has the type image/jpeg.
 */
const files = [
  storageFileJson({ id: 1, original_filename: 'beach.jpg', content_type: 'image/jpeg' }),
  storageFileJson({ id: 2, original_filename: 'clip.mp4', content_type: 'video/mp4', duration_ms: 59_500 }),
  storageFileJson({ id: 3, original_filename: 'logo.png', content_type: 'image/png', purpose: 'reply_message' }),
];

/**
 * Total defaults to the number of files passed, which leaves nothing more to load. A larger total,
 * such as 45 with 3 files, keeps Load more on offer.
 */
async function showStorage({
  pageFiles = files,
  usage = storageUsageJson(),
  total,
}: { pageFiles?: Record<string, unknown>[]; usage?: Record<string, unknown>; total?: number } = {}) {
  // The usage and page answers must be in place before render, because the screen starts loading
  // once it is mounted.
  repository = new FakeStorageRepository();
  repository.usage = async () => AppResult.success(storageUsageSummaryFromJson(usage));
  // The page answer ignores the filters and gives the same files for any media type, so what a
  // test sees after changing the filter is the view's own narrowing.
  repository.page = async () =>
    AppResult.success(storageFilePageFromJson(storagePageJson(pageFiles, { total: total ?? pageFiles.length })));
  container = createContainer({ overrides: [storageRepositoryProvider.overrideWithValue(repository)] });
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations('en')}>
        <NavigatorProvider navigator={new RecordingNavigator()}>
          <StorageScreen workspaceId="ws-1" />
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
  // Lets the first load finish, so tests begin with the files on screen.
  await settle();
}

/**
 * A function rather than a value, so each check looks the text up again in the current tree.
 */
const showing = () => screen.getByTestId('storage.showing');

describe('search and filter', () => {
  it('narrows the loaded files locally and clears back to everything', async () => {
    await showStorage({ total: 45 });
    expect(showing()).toHaveTextContent('Showing 3 of 45 files');

    // The spaces and capitals prove that the search is trimmed and lowered. "beach.jpg" does not
    // contain "jpeg", so the match has to come from more than that file name.
    fireEvent.changeText(screen.getByTestId('storage-search'), ' JPEG ');
    expect(screen.getByTestId('storage.file.1')).toBeOnTheScreen();
    expect(screen.queryByTestId('storage.file.3')).toBeNull();
    expect(showing()).toHaveTextContent('Showing 1 of 45 files');

    // The search text is still in place, and filter and search must both match: the video is no
    // JPEG and the JPEG is no video, so 0 of the 3 loaded files remain.
    fireEvent.press(screen.getByTestId('storage.filter.video'));
    await settle();
    // A new filter is a new request that starts again at the first page.
    expect(repository.listed.at(-1)).toEqual({ mediaType: 'video', limit: 20, offset: 0 });
    expect(screen.getByTestId('storage.no-match')).toBeOnTheScreen();
    // Further pages stay on offer while nothing loaded matches.
    expect(screen.getByTestId('storage.load-more')).toBeOnTheScreen();

    // Searched inside the empty state, so the press lands on its own button.
    fireEvent.press(within(screen.getByTestId('storage.no-match')).getByText('Clear filters'));
    await settle();
    // The filter was "video", so clearing has to send another request as well as empty the search
    // field.
    expect(repository.listed.at(-1)?.mediaType).toBe('all');
    expect(screen.getByTestId('storage-search')).toHaveProp('value', '');
    expect(showing()).toHaveTextContent('Showing 3 of 45 files');
  });
});

describe('usage card', () => {
  // Columns after the name: usage fields, summary text, whether the bar shows, whether the warning
  // shows. A limit of 0 gives no share to draw, so it has no bar. 800 of 1,000 is exactly 0.8, the
  // lowest share that turns the bar pink, and the warning is expected there too. 1,000 stays in B
  // because it is below 1,024.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['unlimited', { limit: { _tag: 'unlimited' } }, '1.5 KB used with unlimited storage', false, false],
    ['a limit of 0 bytes', { limit: { _tag: 'limited', bytes: 0 } }, '1.5 KB of 0 B used', false, false],
    ['80 % used', { used_bytes: 800, limit: { _tag: 'limited', bytes: 1000 } }, '800 B of 1,000 B used', true, true],
  ])('shows %s', async (_case, fields, summary, bar, alert) => {
    await showStorage({ usage: storageUsageJson(fields) });
    expect(screen.getByTestId('storage.usage.summary')).toHaveTextContent(summary);
    expect(screen.queryByTestId('storage.usage.bar') !== null).toBe(bar);
    expect(screen.queryByTestId('storage.usage.almost-full') !== null).toBe(alert);
  });
});

describe('details', () => {
  // Builds a function to assign to `repository.detail`. Of the protection argument only
  // `protected` is read; the reason and the reference are fixed to a reply message.
  const detailOf = (fields: Record<string, unknown>, protection: Record<string, unknown> = { protected: false }) =>
    async () =>
      AppResult.success<StorageFileDetail>({
        file: organizationStorageFileFromJson(storageFileJson({ id: 1, ...fields })),
        protection: protection.protected
          ? { isProtected: true, reason: 'reply_message', referenceType: 'reply', referenceId: 4 }
          : { isProtected: false, reason: null, referenceType: null, referenceId: null },
      });

  it('shows a valid thumbnail and offers the delete that closes the sheet first', async () => {
    await showStorage();
    repository.detail = detailOf({ thumbnail: pngThumbnail });
    fireEvent.press(screen.getByTestId('storage.file.1'));
    await settle();
    // The height depends on the device's pixel ratio, so only its type is checked.
    expect(screen.getByTestId('storage.detail.thumbnail', hidden)).toHaveProp('source', {
      uri: `data:image/png;base64,${pngThumbnail}`,
      height: expect.any(Number),
    });
    fireEvent.press(screen.getByTestId('storage.detail.delete', hidden));
    await settle();
    // The sheet has to be gone by the time the question is up. The name in the question comes from
    // the loaded detail, not from the tapped card.
    expect(screen.queryByTestId('storage.detail', hidden)).toBeNull();
    expect(screen.getByText('Remove photo-1.jpg from storage? This cannot be undone.', hidden)).toBeOnTheScreen();
  });

  it('leaves out a thumbnail that is not an image and offers only In Use for a protected file', async () => {
    await showStorage();
    // The thumbnail is refused, yet the sheet must still open with the rest of the facts.
    repository.detail = detailOf({ thumbnail: 'PHN2Zz4=' }, { protected: true });
    fireEvent.press(screen.getByTestId('storage.file.1'));
    await settle();
    expect(screen.getByTestId('storage.detail', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('storage.detail.thumbnail', hidden)).toBeNull();
    expect(screen.getByText('File is used by a reply message.', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('storage.detail.in-use', hidden)).toBeDisabled();
    expect(screen.queryByTestId('storage.detail.delete', hidden)).toBeNull();
  });

  it('sends one request and opens one sheet for two quick taps, with no error toast', async () => {
    await showStorage();
    // Held open so that both taps arrive while the first request is still unanswered.
    const answer = deferred<AppResult<StorageFileDetail>>();
    const asked = jest.fn(() => answer.promise);
    repository.detail = asked;
    fireEvent.press(screen.getByTestId('storage.file.1'));
    fireEvent.press(screen.getByTestId('storage.file.1'));
    answer.resolve(await detailOf({})());
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('storage.detail', hidden)).toHaveLength(1);
    expect(screen.queryByText('Storage action failed', hidden)).toBeNull();
  });

  it('opens no sheet when the detail fails, and says so', async () => {
    await showStorage();
    // No detail function is set, so the fake's default failure answers.
    fireEvent.press(screen.getByTestId('storage.file.1'));
    await settle();
    expect(screen.queryByTestId('storage.detail', hidden)).toBeNull();
    expect(screen.getByTestId('storage.action-alert')).toHaveTextContent(/Gone\./);
  });
});

describe('selection and batch delete', () => {
  it('selects by long press, keeps Delete busy until the batch answers, and reports the skipped files', async () => {
    await showStorage();
    // The long press starts the selection with file 1. From then on a plain tap adds a file
    // instead of opening its details.
    fireEvent(screen.getByTestId('storage.file.1'), 'longPress');
    fireEvent.press(screen.getByTestId('storage.file.2'));
    fireEvent.press(screen.getByTestId('storage.file.3'));
    expect(screen.getByTestId('storage.selection.count')).toHaveTextContent('3 files selected');
    expect(screen.queryByTestId('storage.file.1.delete')).toBeNull();

    // Set before the dialog is confirmed, since confirming is what sends the batch.
    const answer = deferred<AppResult<StorageBatchDeleteResult>>();
    repository.batch = () => answer.promise;
    fireEvent.press(screen.getByTestId('storage.selection.delete'));
    // Delete has only asked so far; the request goes out with the confirm press below.
    expect(screen.getByText('These 3 files will be permanently deleted.', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lumen-confirm-dialog.confirm', hidden));
    await settle();
    // Cancel is locked while the batch runs, so the selection cannot be dropped under it.
    expect(screen.getByTestId('storage.selection.cancel')).toBeDisabled();

    expect(screen.getByTestId('storage.selection.delete')).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    // Two deleted and one protected: the toast must count 2 deleted and 0 + 1 + 0 = 1 skipped.
    answer.resolve(
      AppResult.success(
        storageBatchDeleteResultFromJson(batchDeleteJson({ deleted: [1, 2], protected: [protectedEntryJson(3)] })),
      ),
    );
    await settle();
    // The selection ends even though file 3 was skipped; that file stays in the list, unselected.
    expect(screen.queryByTestId('storage.selection')).toBeNull();
    expect(screen.queryByTestId('storage.file.1')).toBeNull();
    expect(screen.getByTestId('storage.file.3')).toBeOnTheScreen();
    expect(screen.getByText('2 files deleted', hidden)).toBeOnTheScreen();
    expect(screen.getByText('1 file was skipped (in use or already removed).', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('storage.action-alert')).toHaveTextContent(
      /Some files could not be deleted \(protected or already removed\)\./,
    );
  });

  it('leaves selection mode when the last file is deselected, so a tap opens details again', async () => {
    await showStorage();
    fireEvent(screen.getByTestId('storage.file.2'), 'longPress');
    expect(screen.getByTestId('storage.selection.count')).toHaveTextContent('1 file selected');
    // The tap takes out the last selected file, and an empty selection means the mode is off. The
    // card's own delete button coming back confirms it.
    fireEvent.press(screen.getByTestId('storage.file.2'));
    expect(screen.queryByTestId('storage.selection')).toBeNull();
    expect(screen.getByTestId('storage.file.2.delete')).toBeOnTheScreen();
  });
});
