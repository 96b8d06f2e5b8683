import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue, wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill, type LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSliverResponsiveGrid } from '@/core/widgets/layout/lumen-sliver';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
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
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  onStar: (responseId: number) => void;
  onDelete: (responseId: number) => Promise<unknown>;
  onExport: () => void;
}

export function leadName(l10n: AppLocalizations, response: AutoFormResponse): string {
  return response.name ?? response.username ?? l10n.t('Unknown lead', 'لید ناشناس');
}

const statusLook: Readonly<Record<AutoFormResponseStatus, { en: string; fa: string; tone: LumenStatusTone }>> = {
  completed: { en: 'Completed', fa: 'تکمیلشده', tone: 'success' },
  cancelled: { en: 'Cancelled', fa: 'لغوشده', tone: 'neutral' },
  expired: { en: 'Expired', fa: 'منقضی', tone: 'warning' },
};

export function responseCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 response', other: (n) => `${n} responses` },
    { one: '1 پاسخ', other: (n) => `${n} پاسخ` },
  );
}

function answerCountText(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 answer', other: (n) => `${n} answers` },
    { one: '1 پاسخ', other: (n) => `${n} پاسخ` },
  );
}

/** The page body of a form's responses; `AutoFormResponsesScreen` fills it from the controller. */
export function AutoFormResponsesView(props: AutoFormResponsesViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  return (
    <LoadStateView
      status={state.status}
      // Once the form is known the page shows, with the refresh warning over what is held.
      hasContent={state.responses.length > 0 || state.form !== null}
      error={state.error}
      skeleton={<AutoFormResponseSkeleton />}
      errorTitle={l10n.t('Form responses could not load', 'پاسخهای فرم بارگذاری نشد')}
      errorTestID="auto-form-responses-load-error"
      onRetry={() => void onRefresh()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID="auto-form-responses-screen" onRefresh={onRefresh}>
          {errorState}
        </LumenScreenScrollView>
      )}
    >
      {() => <AutoFormResponsesPage {...props} />}
    </LoadStateView>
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
  const title = state.form?.title ?? '';
  // One star and one delete at a time: the other rows' controls wait visibly.
  const starring = state.starringResponseId;
  const deleting = state.deletingResponseId;

  const confirmDelete = async (response: AutoFormResponse) => {
    const name = wrapBdi(leadName(l10n, response));
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Delete response?', 'پاسخ حذف شود؟'),
      message: l10n.t(
        `Delete the response from ${name}? This cannot be undone.`,
        `پاسخ ${name} حذف شود؟ این کار قابل بازگشت نیست.`,
      ),
      confirmLabel: l10n.t('Delete', 'حذف'),
      cancelLabel: l10n.t('Cancel', 'انصراف'),
    });
    if (confirmed === true) await onDelete(response.id);
  };

  const slivers =
    state.responses.length > 0
      ? [
          <LumenSliverResponsiveGrid
            key="responses"
            itemCount={state.responses.length}
            compactColumns={1}
            phoneColumns={1}
            tabletColumns={2}
            desktopColumns={3}
            spacing={16}
            itemBuilder={(index) => {
              const response = state.responses[index]!;
              return (
                <AutoFormResponseCard
                  key={response.id}
                  response={response}
                  isStarring={starring === response.id}
                  canStar={starring === null}
                  isDeleting={deleting === response.id}
                  canDelete={deleting === null}
                  onStar={onStar}
                  onDelete={(item) => void confirmDelete(item)}
                />
              );
            }}
          />,
          state.hasMore ? (
            <View key="more" style={styles.more}>
              <LumenSecondaryButton
                testID="auto-form-responses-load-more"
                label={l10n.t('Load more', 'بارگذاری بیشتر')}
                icon="expand-more"
                isLoading={state.isLoadingMore}
                onPressed={onLoadMore}
              />
            </View>
          ) : null,
        ]
      : [];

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

interface AutoFormResponseCardProps {
  response: AutoFormResponse;
  isStarring: boolean;
  canStar: boolean;
  isDeleting: boolean;
  canDelete: boolean;
  onStar: (responseId: number) => void;
  onDelete: (response: AutoFormResponse) => void;
}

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
  const subtitle = response.username === null ? response.senderId : `@${response.username}`;
  return (
    <LumenCard testID={`auto-form-response-${response.id}`} tone="glass">
      <View style={styles.cardBody}>
        <View style={styles.headerRow}>
          <LumenIconBadge icon="person-pin" tone={response.starred ? 'warning' : 'info'} />
          <View style={styles.titles}>
            <LumenText variant="titleMedium" numberOfLines={1} hasOwnDirection>
              {leadName(l10n, response)}
            </LumenText>
            <LumenText variant="bodySmall" color={palette.inkMuted} numberOfLines={1}>
              {ltrValue(l10n, subtitle)}
            </LumenText>
          </View>
          <LumenStatusPill label={l10n.t(look.en, look.fa)} tone={look.tone} />
        </View>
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
          <LumenIconButton
            testID={`auto-form-response-delete-${response.id}`}
            icon="delete-outline"
            tooltip={l10n.t('Delete response', 'حذف پاسخ')}
            isLoading={isDeleting}
            onPressed={isDeleting || !canDelete ? null : () => onDelete(response)}
          />
        </View>
      </View>
    </LumenCard>
  );
}

function AnswerRow({ answer }: { answer: AutoFormAnswer }) {
  const l10n = useL10n();
  const palette = useLumenColors();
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

function AutoFormResponseSkeleton() {
  return (
    <View testID="auto-form-response-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <LumenSkeleton height={240} borderRadius={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { alignItems: 'flex-start', marginTop: 16 },
  cardBody: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1, minWidth: 0 },
  skeleton: { gap: 16 },
});
