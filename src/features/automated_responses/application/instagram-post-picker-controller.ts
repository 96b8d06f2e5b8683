import { family, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { appendUnseen } from '@/core/state/held-items';
import { automatedResponseRepositoryProvider } from '@/features/automated_responses/data/automated-response-repository';
import type { InstagramPostPage } from '@/features/automated_responses/domain/automated-response';

import type { AutomatedResponseScope } from './automated-response-state';
import { InstagramPostPickerState } from './instagram-post-picker-state';

/**
 * An account's Instagram posts for the wizard's post picker, paged in on
 * demand. It outlives the wizard, so opening it again shows what was paged
 * in without a request.
 */
export class InstagramPostPickerController extends Notifier<InstagramPostPickerState> {
  constructor(readonly scope: AutomatedResponseScope) {
    super();
  }

  build(): InstagramPostPickerState {
    return InstagramPostPickerState.initial;
  }

  /**
   * The first page (also after a failed one) or the next. One request at a
   * time: while one runs, or once the last page is in, it answers with what
   * is held and sends nothing.
   */
  async loadMore(): Promise<AppResult<InstagramPostPage>> {
    const { status, nextCursor, isLoadingMore, posts } = this.state;
    const first = status === 'idle' || status === 'failure';
    if (!first && (status === 'loading' || nextCursor === null || isLoadingMore)) {
      return AppResult.success(Object.freeze({ posts, nextCursor }));
    }
    this.state = first ? this.state.copyWith({ status: 'loading' }) : this.state.copyWith({ isLoadingMore: true, error: null });
    const result = await this.ref
      .read(automatedResponseRepositoryProvider)
      .listInstagramPosts(this.scope.workspaceId, this.scope.accountId, first ? null : nextCursor);
    if (!this.mounted) return result;
    this.state = result.ok
      ? this.state.copyWith({
          status: 'loaded',
          // An id already shown keeps its first place.
          posts: appendUnseen(this.state.posts, result.value.posts),
          nextCursor: result.value.nextCursor,
          isLoadingMore: false,
          error: null,
        })
      : this.state.copyWith({ status: first ? 'failure' : this.state.status, isLoadingMore: false, error: result.error });
    return result;
  }
}

/** One picker per account, kept (not released with the wizard) until the member-scoped reset. */
export const instagramPostPickerControllerProvider = family(
  (scope: AutomatedResponseScope) =>
    notifierProvider(() => new InstagramPostPickerController(scope), { scope: 'member' }),
  { name: 'instagramPostPickerControllerProvider' },
);
