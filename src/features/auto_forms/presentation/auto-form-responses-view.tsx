/*
 * Draws the responses page of one form from a state object and a set of callbacks, and keeps no
 * state of its own. The outer view picks between skeleton, load error and page through the list
 * load view. The page then lays out hero, alerts and empty state, and passes the response cards
 * and the load-more footer separately as slivers. Each card shows the lead, the status and the
 * answers, and reports star and delete by response id.
 */
import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue, wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenStatusPill, type LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenDeleteButton, LumenListCardHeader } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenLoadMoreFooter } from '@/core/widgets/lists/lumen-load-more-footer';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutoFormResponseState } from '@/features/auto_forms/application/auto-form-response-state';
import type {
  AutoFormAnswer,
  AutoFormResponse,
  AutoFormResponseStatus,
} from '@/features/auto_forms/domain/auto-form';

export interface AutoFormResponsesViewProps {
  state: AutoFormResponseState;
  /** The save dialog of an export is open. */
  isSavingExport: boolean;
  onBack: () => void;
  /**
   * The promise goes unchanged to both the load view and the scroll view, which share this one
   * refresh callback.
   */
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  onStar: (responseId: number) => void;
  onDelete: (responseId: number) => Promise<unknown>;
  onExport: () => void;
}

/**
 * Falls through on null or undefined only, so an empty name is kept as it is. With name null and
 * username "sara" the result is "sara"; with both null it is the localized placeholder. The card
 * uses it for its title and for the delete confirmation, so the two agree.
 */
export function leadName(l10n: AppLocalizations, response: AutoFormResponse): string {
  return response.name ?? response.username ?? l10n.t('Unknown lead', 'لید ناشناس');
}

/**
 * Keyed by the full status type, so a status added to `AutoFormResponseStatus` fails type checking
 * here until it gets a label in both languages and a tone.
 */
const statusLook: Readonly<Record<AutoFormResponseStatus, { en: string; fa: string; tone: LumenStatusTone }>> = {
  completed: { en: 'Completed', fa: 'تکمیلشده', tone: 'success' },
  cancelled: { en: 'Cancelled', fa: 'لغوشده', tone: 'neutral' },
  expired: { en: 'Expired', fa: 'منقضی', tone: 'warning' },
};

/**
 * The singular form is a fixed text and the plural form inserts the number, so 1 gives "1
 * response" and 5 gives "5 responses".
 */
export function responseCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 response', other: (n) => `${n} responses` },
    { one: '1 پاسخ', other: (n) => `${n} پاسخ` },
  );
}

/**
 * Kept apart from `responseCountText` because English needs a different noun, although the Persian
 * wording of the two is identical.
 */
function answerCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 answer', other: (n) => `${n} answers` },
    { one: '1 پاسخ', other: (n) => `${n} پاسخ` },
  );
}

/** The page body of a form's responses; `AutoFormResponsesScreen` fills it from the controller. */
export function AutoFormResponsesView(props: AutoFormResponsesViewProps) {
  // Only the state and the refresh callback are used at this level; the page gets the whole props
  // object, built inside a function so that it is created only when the load view asks for it.
  const { state, onRefresh } = props;
  const l10n = useL10n();
  return (
    <LumenListLoadView
      testID="auto-form-responses-screen"
      onRefresh={onRefresh}
      status={state.status}
      // Once the form is known the page shows, with the refresh warning over what is held.
      hasContent={state.responses.length > 0 || state.form !== null}
      error={state.error}
      skeleton={<AutoFormResponseSkeleton />}
      errorTitle={l10n.t('Form responses could not load', 'پاسخهای فرم بارگذاری نشد')}
      errorTestID="auto-form-responses-load-error"
    >
      {() => <AutoFormResponsesPage {...props} />}
    </LumenListLoadView>
  );
}

function AutoFormResponsesPage({
  state,
  isSavingExport,
  onBack,
  onRefresh,
  onLoadMore,
  onStar,
  onDelete,
  onExport,
}: AutoFormResponsesViewProps) {
  const l10n = useL10n();
  // Empty while the form is unknown, which makes the hero fall back to its general description. A
  // title of blanks only does the same through the `trim` check.
  const title = state.form?.title ?? '';
  // One star and one delete at a time: the other rows' controls wait visibly.
  const starring = state.starringResponseId;
  // Each id is null when no such action runs. With 7 here, row 7 gets `isDeleting` true and every
  // row gets `canDelete` false, while the star buttons stay usable because they depend on the
  // other id alone.
  const deleting = state.deletingResponseId;

  // With no responses the list is empty, so the load-more footer is left out as well and only the
  // empty state below the hero remains.
  const slivers =
    state.responses.length > 0
      ? [
          lumenCardGrid({
            key: 'responses',
            items: state.responses,
            // Delete is bound to the row's id here, so the card calls it without arguments; star
            // is passed as it is and receives the id from the card.
            render: (response) => (
              <AutoFormResponseCard
                key={response.id}
                response={response}
                isStarring={starring === response.id}
                canStar={starring === null}
                isDeleting={deleting === response.id}
                canDelete={deleting === null}
                onStar={onStar}
                onDelete={() => onDelete(response.id)}
              />
            ),
          }),
          <LumenLoadMoreFooter
            key="more"
            testID="auto-form-responses-load-more"
            hasMore={state.hasMore}
            isLoading={state.isLoadingMore}
            onLoadMore={onLoadMore}
          />,
        ]
      : [];

  // The hero's pill shows `state.total`, not the number of loaded rows, so it can read "40
  // responses" while 20 cards are on the page. Export has a null handler during both the download
  // and the save. The refresh warning and the action error come from separate state fields and can
  // appear together.
  return (
    <LumenScreenScrollView testID="auto-form-responses-screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        testID="auto-form-responses-hero"
        leading={<LumenBackButton testID="auto-form-responses-back" onPressed={onBack} />}
        icon="checklist"
        title={l10n.t('Form responses', 'پاسخهای فرم')}
        description={
          title.trim() !== ''
            ? title
            : l10n.t(
                'Review captured answers and prioritize high-value Instagram leads.',
                'پاسخهای ثبتشده را بررسی کنید و لیدهای مهم اینستاگرام را در اولویت بگذارید.',
              )
        }
        trailing={
          <LumenStatusPill testID="auto-form-responses-total" label={responseCountText(l10n, state.total)} tone="info" />
        }
        actionLabel={l10n.t('Export', 'خروجی')}
        actionIcon="download"
        onAction={state.isExporting || isSavingExport ? null : onExport}
      />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="auto-form-responses-refresh-alert"
          tone="warning"
          title={l10n.t('Form responses could not refresh', 'پاسخهای فرم بهروزرسانی نشد')}
          message={localizeAppError(l10n, state.error)}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="auto-form-responses-action-alert"
          tone="danger"
          title={l10n.t('Response action failed', 'عملیات پاسخ ناموفق بود')}
          message={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
      {state.responses.length === 0 ? (
        <LumenEmptyState
          testID="auto-form-responses-empty"
          icon="inbox"
          title={l10n.t('No responses yet', 'هنوز پاسخی ندارید')}
          message={l10n.t(
            'Completed form conversations from Instagram will appear here.',
            'گفتوگوهای فرم تکمیلشده از اینستاگرام اینجا نمایش داده میشوند.',
          )}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * The `is` flags mark the row being worked on and drive its spinner. The `can` flags are the same
 * for all rows and turn false while any row has that action running.
 */
interface AutoFormResponseCardProps {
  response: AutoFormResponse;
  isStarring: boolean;
  canStar: boolean;
  isDeleting: boolean;
  canDelete: boolean;
  onStar: (responseId: number) => void;
  onDelete: () => unknown;
}

/**
 * Shows one response with its answers in the given order. Star calls back at once, whereas delete
 * goes through a confirmation naming the lead, whose name is wrapped in `wrapBdi` because it may
 * run in another direction than the sentence around it.
 */
function AutoFormResponseCard({
  response,
  isStarring,
  canStar,
  isDeleting,
  canDelete,
  onStar,
  onDelete,
}: AutoFormResponseCardProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const look = statusLook[response.status];
  // Only a real username gets the "@"; without one the sender id stands in bare. It is passed
  // through `ltrValue` for the subtitle, since a handle or id reads left to right in Persian too.
  const subtitle = response.username === null ? response.senderId : `@${response.username}`;
  return (
    <LumenCard testID={`auto-form-response-${response.id}`} tone="glass">
      <View style={styles.cardBody}>
        <LumenListCardHeader
          icon="person-pin"
          iconTone={response.starred ? 'warning' : 'info'}
          title={leadName(l10n, response)}
          subtitle={ltrValue(l10n, subtitle)}
          trailing={<LumenStatusPill label={l10n.t(look.en, look.fa)} tone={look.tone} />}
        />
        {response.answers.map((answer, index) => (
          <AnswerRow key={index} answer={answer} />
        ))}
        <View style={styles.footer}>
          <LumenText variant="bodySmall" color={palette.inkMuted} style={styles.grow}>
            {answerCountText(l10n, response.answers.length)}
          </LumenText>
          <LumenIconButton
            testID={`auto-form-response-star-${response.id}`}
            icon={response.starred ? 'star' : 'star-border'}
            color={response.starred ? palette.warning : palette.inkSecondary}
            tooltip={l10n.t('Star response', 'ستارهدار کردن پاسخ')}
            isLoading={isStarring}
            onPressed={isStarring || !canStar ? null : () => onStar(response.id)}
          />
          <LumenDeleteButton
            testID={`auto-form-response-delete-${response.id}`}
            tooltip={l10n.t('Delete response', 'حذف پاسخ')}
            isLoading={isDeleting}
            isDisabled={!canDelete}
            confirmation={{
              title: l10n.t('Delete response?', 'پاسخ حذف شود؟'),
              message: l10n.t(
                `Delete the response from ${wrapBdi(leadName(l10n, response))}? This cannot be undone.`,
                `پاسخ ${wrapBdi(leadName(l10n, response))} حذف شود؟ این کار قابل بازگشت نیست.`,
              ),
            }}
            onDelete={onDelete}
          />
        </View>
      </View>
    </LumenCard>
  );
}

/**
 * Shows a question above its answer, with icon and color telling skipped questions from answered
 * ones.
 */
function AnswerRow({ answer }: { answer: AutoFormAnswer }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // A skipped question wins over any stored answer. Otherwise the label comes before the raw
  // answer, so an answer "opt_2" labelled "Blue" reads "Blue". The "None" text appears only when
  // both are null or undefined; an empty string is shown as it is.
  const text = answer.skipped
    ? l10n.t('Skipped', 'رد شده')
    : (answer.answerLabel ?? answer.answer ?? l10n.t('None', 'ندارد'));
  return (
    <View style={styles.answerRow}>
      <LumenIcon
        name={answer.skipped ? 'remove-circle-outline' : 'check-circle'}
        size={18}
        color={answer.skipped ? palette.inkMuted : palette.success}
      />
      <View style={styles.grow}>
        <LumenText variant="bodySmall" numberOfLines={2} hasOwnDirection>
          {answer.questionText}
        </LumenText>
        {/* A respondent's answer (a phone number among them) reads in its own direction. */}
        <LumenText variant="bodyMedium" weight={700} numberOfLines={3} hasOwnDirection>
          {text}
        </LumenText>
      </View>
    </View>
  );
}

/**
 * Two blocks stand in for the hero and the first card while nothing can be shown yet.
 */
function AutoFormResponseSkeleton() {
  return (
    <View testID="auto-form-response-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <LumenSkeleton height={240} borderRadius={30} />
    </View>
  );
}

/**
 * `grow` takes the width left in a row, and its `minWidth: 0` lets long text shrink and wrap
 * instead of pushing the icons or buttons beside it out of the card.
 */
const styles = StyleSheet.create({
  cardBody: { gap: 12 },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1, minWidth: 0 },
  skeleton: { gap: 16 },
});
