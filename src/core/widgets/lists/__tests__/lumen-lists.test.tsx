/*
 * Exercises the list widgets through what a user sees and presses: the delete button with its
 * confirmation, the load-more footer and the failed first load of a list page. Everything is
 * rendered in Persian with an overlay host beside it, so expected texts are the Persian ones.
 * Tests that involve the dialog let pending promises finish before they check the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';

import { LumenDeleteButton } from '../lumen-list-card';
import { LumenListLoadView } from '../lumen-list-load-view';
import { LumenLoadMoreFooter } from '../lumen-load-more-footer';

/**
 * Lets a query also match elements that are hidden from accessibility, which the library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
const wrap = (ui: ReactNode) => (
  <LocalizationProvider value={lookupAppLocalizations('fa')}>
    {ui}
    <LumenOverlayHost />
  </LocalizationProvider>
);
/**
 * An empty async act flushes pending promise callbacks and the updates they cause. The delete
 * button awaits the answer before it calls onDelete, so checking straight after a press would be
 * too early.
 */
const settle = () => act(async () => {});

describe('delete button', () => {
  const confirmation = { title: 'فرم حذف شود؟', message: 'این کار قابل بازگشت نیست.' };

  it.each([
    ['lumen-confirm-dialog.confirm', 1],
    ['lumen-confirm-dialog.cancel', 0],
  ])('asks first, and %s deletes %i times', async (answer, deletes) => {
    const onDelete = jest.fn();
    render(wrap(<LumenDeleteButton testID="delete" tooltip="حذف" confirmation={confirmation} onDelete={onDelete} />));
    fireEvent.press(screen.getByTestId('delete'));
    await settle();
    expect(screen.getByText('فرم حذف شود؟', hidden)).toBeTruthy();
    // The dialog's own words by default.
    expect(screen.getByText('حذف', hidden)).toBeTruthy();
    // The confirmation sets no cancelLabel, so this word comes from the fallback in
    // confirmLumenDelete.
    expect(screen.getByText('انصراف', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId(answer, hidden));
    await settle();
    // Confirm resolves to true and gives one call; cancel gives none.
    expect(onDelete).toHaveBeenCalledTimes(deletes);
  });

  it('takes no tap while another delete or its own runs', async () => {
    const onDelete = jest.fn();
    const view = render(
      wrap(<LumenDeleteButton testID="delete" tooltip="حذف" confirmation={confirmation} onDelete={onDelete} isDisabled />),
    );
    fireEvent.press(screen.getByTestId('delete'));
    // The rerender drops isDisabled and sets isLoading, so the second press tests the loading
    // state alone.
    view.rerender(
      wrap(<LumenDeleteButton testID="delete" tooltip="حذف" confirmation={confirmation} onDelete={onDelete} isLoading />),
    );
    fireEvent.press(screen.getByTestId('delete'));
    // Gives a dialog time to appear, so that finding none afterwards means something.
    await settle();
    expect(screen.queryByText('فرم حذف شود؟', hidden)).toBeNull();
  });
});

describe('load more footer', () => {
  it('offers "Load more" only while there is more, keeping its status line', () => {
    const onLoadMore = jest.fn();
    const view = render(
      wrap(<LumenLoadMoreFooter testID="more" hasMore isLoading={false} onLoadMore={onLoadMore} status={<Text>۳ از ۵</Text>} />),
    );
    fireEvent.press(screen.getByText('بارگذاری بیشتر'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(
      wrap(<LumenLoadMoreFooter testID="more" hasMore={false} isLoading={false} onLoadMore={onLoadMore} status={<Text>۵ از ۵</Text>} />),
    );
    // The test id goes away with hasMore while the status stays, so the id must not sit on an
    // element that wraps both.
    expect(screen.queryByTestId('more')).toBeNull();
    expect(screen.getByText('۵ از ۵')).toBeOnTheScreen();
  });
});

describe('list load view', () => {
  // The failure has no earlier content to fall back on (hasContent is false), so the error takes
  // the place of the page's own content.
  it('shows a failed first load in the page scroll view, and Retry refreshes', () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      wrap(
        <LumenListLoadView
          testID="page"
          onRefresh={onRefresh}
          status="failure"
          hasContent={false}
          error={AppError.network('offline')}
          skeleton={<Text>skeleton</Text>}
          errorTitle="بارگذاری نشد"
          errorTestID="page-error"
        >
          {() => <Text>page</Text>}
        </LumenListLoadView>,
      ),
    );
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(screen.getByTestId('page-error')).toBeOnTheScreen();
    // The children function's output must be absent, although the scroll view with the page's test
    // id is there.
    expect(screen.queryByText('page')).toBeNull();
    // Retry reaches the same onRefresh as the page, without a pull gesture.
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
