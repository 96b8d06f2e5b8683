import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl, type LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenBareSwitch } from '@/core/widgets/inputs/lumen-bare-switch';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSliverResponsiveGrid } from '@/core/widgets/layout/lumen-sliver';
import { LumenStatCluster } from '@/core/widgets/layout/lumen-stat-cluster';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutoFormState } from '@/features/auto_forms/application/auto-form-state';
import type { AutoForm } from '@/features/auto_forms/domain/auto-form';

import { questionCountText } from './auto-form-texts';

export type AutoFormFilter = 'all' | 'active' | 'inactive';

export interface AutoFormViewProps {
  state: AutoFormState;
  onRefresh: () => Promise<unknown>;
  onToggle: (formId: number) => void;
  onDelete: (formId: number) => void;
  onCreate: () => void;
  onEdit: (form: AutoForm) => void;
  onResponses: (form: AutoForm) => void;
  onBack: () => void;
}

/** Forms passing the filter whose title, commands or question texts hold the query. */
export function visibleForms(
  forms: readonly AutoForm[],
  query: string,
  filter: AutoFormFilter,
): readonly AutoForm[] {
  const needle = query.trim().toLowerCase();
  return forms.filter((form) => {
    if (filter !== 'all' && form.status !== filter) return false;
    if (needle === '') return true;
    const haystack = [form.title, form.startCommand, form.cancelCommand, ...form.questions.map((q) => q.text)]
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

const loadErrorFallback = (l10n: AppLocalizations) =>
  l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.');

/** The auto-form list page's body; `AutoFormScreen` fills it from the controller. */
export function AutoFormView(props: AutoFormViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  return (
    <LoadStateView
      status={state.status}
      hasContent={state.forms.length > 0}
      error={state.error}
      skeleton={<AutoFormSkeleton />}
      errorTitle={l10n.t('Auto forms could not load', 'فرمهای خودکار بارگذاری نشد')}
      errorFallback={loadErrorFallback(l10n)}
      errorTestID="auto-form-load-error"
      onRetry={() => void onRefresh()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID="auto-form-screen" onRefresh={onRefresh}>
          {errorState}
        </LumenScreenScrollView>
      )}
    >
      {() => <AutoFormPage {...props} />}
    </LoadStateView>
  );
}

function AutoFormPage({ state, onRefresh, onToggle, onDelete, onCreate, onEdit, onResponses, onBack }: AutoFormViewProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<AutoFormFilter>('all');
  const forms = visibleForms(state.forms, query, filter);
  const active = state.forms.filter((form) => form.status === 'active').length;
  const segments: readonly LumenSegment<AutoFormFilter>[] = [
    { value: 'all', label: l10n.t('All', 'همه'), icon: 'grid-view', testID: 'auto-form-filter-all' },
    { value: 'active', label: l10n.t('Active', 'فعال'), icon: 'bolt', testID: 'auto-form-filter-active' },
    { value: 'inactive', label: l10n.t('Inactive', 'غیرفعال'), icon: 'pause', testID: 'auto-form-filter-inactive' },
  ];

  const confirmDelete = async (form: AutoForm) => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Delete auto form?', 'فرم خودکار حذف شود؟'),
      message: l10n.t(
        `Delete ${wrapBdi(form.title)}? Captured responses stay in Velmora history, but this form will stop immediately.`,
        `${wrapBdi(form.title)} حذف شود؟ پاسخهای ثبتشده در تاریخچه Velmora میمانند، اما این فرم فوری متوقف میشود.`,
      ),
      confirmLabel: l10n.t('Delete', 'حذف'),
      cancelLabel: l10n.t('Cancel', 'انصراف'),
    });
    if (confirmed === true) onDelete(form.id);
  };

  const slivers =
    forms.length > 0
      ? [
          <LumenSliverResponsiveGrid
            key="forms"
            itemCount={forms.length}
            compactColumns={1}
            phoneColumns={1}
            tabletColumns={2}
            desktopColumns={3}
            spacing={16}
            itemBuilder={(index) => {
              const form = forms[index]!;
              return (
                <AutoFormCard
                  key={form.id}
                  form={form}
                  isToggling={state.togglingFormId === form.id}
                  // One switch or delete at a time: the others wait visibly.
                  canToggle={state.togglingFormId === null}
                  canDelete={state.deletingFormId === null}
                  onToggle={onToggle}
                  onEdit={onEdit}
                  onResponses={onResponses}
                  onDelete={(item) => void confirmDelete(item)}
                />
              );
            }}
          />,
        ]
      : [];

  return (
    <LumenScreenScrollView testID="auto-form-screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        testID="auto-form-hero"
        leading={<LumenBackButton testID="auto-form-back" onPressed={onBack} />}
        icon="dynamic-form"
        title={l10n.t('Auto forms', 'فرمهای خودکار')}
        description={l10n.t(
          'Collect lead details from Instagram conversations with guided mobile-friendly forms.',
          'اطلاعات لید را با فرمهای راهنمای موبایلی از گفتوگوهای اینستاگرام جمعآوری کنید.',
        )}
        actionLabel={l10n.t('New form', 'فرم جدید')}
        actionIcon="post-add"
        onAction={onCreate}
      />
      <LumenTextField
        fieldKey="auto-form-search"
        label={l10n.t('Search forms', 'جستوجوی فرمها')}
        placeholder={l10n.t('Search by title, command, or question', 'بر اساس عنوان، فرمان یا پرسش جستوجو کنید')}
        value={query}
        onChanged={setQuery}
        textInputAction="search"
      />
      <LumenSegmentedControl testID="auto-form-filter" value={filter} segments={segments} onChanged={setFilter} />
      <LumenStatCluster
        testID="auto-form-stats"
        phoneColumns={3}
        tabletColumns={3}
        desktopColumns={3}
        stats={[
          { icon: 'dynamic-form', label: l10n.t('Total', 'کل'), value: String(state.forms.length) },
          { icon: 'bolt', label: l10n.t('Active', 'فعال'), value: String(active) },
          { icon: 'pause', label: l10n.t('Inactive', 'غیرفعال'), value: String(state.forms.length - active) },
        ]}
      />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="auto-form-refresh-alert"
          tone="warning"
          title={l10n.t('Auto forms could not refresh', 'فرمهای خودکار بهروزرسانی نشد')}
          message={localizeAppError(l10n, state.error)}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="auto-form-action-alert"
          tone="danger"
          title={l10n.t('Form action failed', 'عملیات فرم ناموفق بود')}
          message={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
      {state.forms.length > 0 && forms.length === 0 ? (
        <LumenEmptyState
          testID="auto-form-no-match"
          icon="search-off"
          title={l10n.t('No forms match', 'فرمی پیدا نشد')}
          message={l10n.t('Try a different search or filter.', 'جستوجو یا فیلتر دیگری امتحان کنید.')}
          actionLabel={l10n.t('Clear filters', 'پاک کردن فیلترها')}
          onAction={() => {
            setQuery('');
            setFilter('all');
          }}
        />
      ) : null}
      {state.forms.length === 0 && state.status === 'loaded' ? (
        <LumenEmptyState
          testID="auto-form-empty"
          icon="dynamic-form"
          title={l10n.t('No forms yet', 'هنوز فرمی ندارید')}
          message={l10n.t(
            'Create a form to collect phone numbers, emails, preferences, or support details from Instagram chats.',
            'برای جمعآوری شماره، ایمیل، ترجیحها یا جزئیات پشتیبانی از چتهای اینستاگرام یک فرم بسازید.',
          )}
          actionLabel={l10n.t('New form', 'فرم جدید')}
          onAction={onCreate}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

interface AutoFormCardProps {
  form: AutoForm;
  isToggling: boolean;
  canToggle: boolean;
  canDelete: boolean;
  onToggle: (formId: number) => void;
  onEdit: (form: AutoForm) => void;
  onResponses: (form: AutoForm) => void;
  onDelete: (form: AutoForm) => void;
}

/** Under this width the two buttons stack. */
const stackedActionsWidth = 360;

function AutoFormCard({ form, isToggling, canToggle, canDelete, onToggle, onEdit, onResponses, onDelete }: AutoFormCardProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const [actionsWidth, setActionsWidth] = useState<number | null>(null);
  const isActive = form.status === 'active';
  const questions = questionCountText(l10n, form.questions.length);
  const stacked = actionsWidth !== null && actionsWidth < stackedActionsWidth;
  const onActionsLayout = (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width);

  const edit = (
    <LumenSecondaryButton
      testID={`auto-form-edit-${form.id}`}
      label={l10n.t('Edit', 'ویرایش')}
      icon="edit"
      onPressed={() => onEdit(form)}
      style={stacked ? undefined : styles.grow}
    />
  );
  const responses = (
    <LumenSecondaryButton
      testID={`auto-form-responses-${form.id}`}
      label={l10n.t('Responses', 'پاسخها')}
      icon="checklist"
      onPressed={() => onResponses(form)}
      style={stacked ? undefined : styles.grow}
    />
  );
  const remove = (
    <LumenIconButton
      testID={`auto-form-delete-${form.id}`}
      icon="delete-outline"
      tooltip={l10n.t('Delete auto form', 'حذف فرم خودکار')}
      onPressed={canDelete ? () => onDelete(form) : null}
    />
  );

  return (
    <LumenCard testID={`auto-form-card-${form.id}`} tone={isActive ? 'solid' : 'mist'}>
      <View style={styles.cardBody}>
        <View style={styles.headerRow}>
          <LumenIconBadge icon={isActive ? 'dynamic-form' : 'pause-presentation'} tone={isActive ? 'info' : 'neutral'} />
          <View style={styles.titles}>
            <LumenText variant="titleMedium" numberOfLines={1} hasOwnDirection>
              {form.title}
            </LumenText>
            <LumenText variant="bodySmall" weight={700} color={palette.inkMuted} numberOfLines={1} hasOwnDirection>
              {form.startCommand}
            </LumenText>
          </View>
          <LumenBareSwitch
            testID={`auto-form-toggle-${form.id}`}
            label={form.title}
            value={isActive}
            onChanged={isToggling || !canToggle ? null : () => onToggle(form.id)}
          />
        </View>
        <View style={styles.pills}>
          <LumenStatusPill
            label={isActive ? l10n.t('Active', 'فعال') : l10n.t('Inactive', 'غیرفعال')}
            tone={isActive ? 'success' : 'neutral'}
          />
          <LumenStatusPill label={questions} tone="info" />
          {form.expiresAt === null ? <LumenStatusPill label={l10n.t('No expiration', 'بدون انقضا')} tone="neutral" /> : null}
        </View>
        <View style={[styles.preview, { borderColor: lumenColor(palette.border) }]}>
          <ConfigRow icon="play-arrow" label={l10n.t('Start', 'شروع')} value={form.startCommand} />
          <ConfigRow icon="quiz" label={l10n.t('Questions', 'پرسشها')} value={questions} />
          {form.maxResponsesPerUser ? (
            <ConfigRow
              icon="person-pin"
              label={l10n.t('Max per user', 'حداکثر برای هر کاربر')}
              value={String(form.maxResponsesPerUser.limit)}
            />
          ) : null}
        </View>
        <View testID={`auto-form-actions-${form.id}`} onLayout={onActionsLayout}>
          {stacked ? (
            <View testID={`auto-form-actions-${form.id}-stacked`} style={styles.stacked}>
              {edit}
              {responses}
              <View style={styles.endAligned}>{remove}</View>
            </View>
          ) : (
            <View style={styles.row}>
              {edit}
              {responses}
              {remove}
            </View>
          )}
        </View>
      </View>
    </LumenCard>
  );
}

function ConfigRow({ icon, label, value }: { icon: LumenIconName; label: string; value: string }) {
  return (
    <View style={styles.configRow}>
      <LumenIcon name={icon} size={16} color={LumenBrand.violet} />
      <LumenText variant="bodySmall" numberOfLines={1}>
        {label}
      </LumenText>
      <LumenText variant="bodyMedium" weight={700} numberOfLines={1} hasOwnDirection style={styles.grow}>
        {value}
      </LumenText>
    </View>
  );
}

function AutoFormSkeleton() {
  return (
    <View testID="auto-form-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <LumenSkeleton height={56} borderRadius={20} />
      <LumenSkeleton height={120} borderRadius={30} />
      <LumenSkeleton height={220} borderRadius={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  cardBody: { gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preview: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 8 },
  configRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stacked: { gap: 8 },
  endAligned: { alignItems: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  skeleton: { gap: 16 },
});
