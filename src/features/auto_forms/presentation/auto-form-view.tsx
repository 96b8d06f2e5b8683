/*
 * Draws the searchable list of auto forms from a state object and callbacks. The outer view
 * chooses between skeleton, load error and page. The page keeps the search text and the filter
 * locally, derives the visible forms from them on each render, and hands those to the card grid.
 * Cards report toggles, deletes and navigation upwards, so the form data changes only through the
 * state that comes back. Each card also measures its own button row to choose a layout.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenBareSwitch } from '@/core/widgets/inputs/lumen-bare-switch';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenStatCluster } from '@/core/widgets/layout/lumen-stat-cluster';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenConfigPreview, LumenConfigRow, LumenDeleteButton, LumenListCardHeader, LumenPillRow } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenFilterChips, LumenSearchField } from '@/core/widgets/lists/lumen-search-filters';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import type { AutoFormState } from '@/features/auto_forms/application/auto-form-state';
import type { AutoForm } from '@/features/auto_forms/domain/auto-form';

import { questionCountText } from './auto-form-texts';

/**
 * Besides 'all', the values are compared directly with `form.status`, so they must stay spelled
 * the same as the statuses in the domain type.
 */
export type AutoFormFilter = 'all' | 'active' | 'inactive';

/**
 * Toggle and delete need only the id, while edit and responses receive the whole form, from which
 * the screen builds a route.
 */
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
  // Trimmed and lowercased once, then compared with text lowercased in the same way: "  Phone "
  // becomes "phone" and finds the question "Your PHONE number?". Blanks inside the query are kept,
  // so two words must appear next to each other in that order.
  const needle = query.trim().toLowerCase();
  return forms.filter((form) => {
    // The filter is applied first, so a search never brings back a form that the chosen status
    // hides.
    if (filter !== 'all' && form.status !== filter) return false;
    // A blank query passes all forms left by the filter, without building the search text.
    if (needle === '') return true;
    // The fields are joined into one string with spaces between them, so a match may also run from
    // the end of one field into the start of the next. The original order of the forms is kept, as
    // nothing is ranked.
    const haystack = [form.title, form.startCommand, form.cancelCommand, ...form.questions.map((q) => q.text)]
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/**
 * Serves only the full-page load error; the inline alerts further down take their text from the
 * error itself.
 */
const loadErrorFallback = (l10n: AppLocalizations) =>
  l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.');

/** The auto-form list page's body; `AutoFormScreen` fills it from the controller. */
export function AutoFormView(props: AutoFormViewProps) {
  // Content here means at least one form held, regardless of search or filter. A search without
  // matches therefore stays on the page, where it can be cleared, and does not count as an empty
  // load.
  const { state, onRefresh } = props;
  const l10n = useL10n();
  return (
    <LumenListLoadView
      testID="auto-form-screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={state.forms.length > 0}
      error={state.error}
      skeleton={<AutoFormSkeleton />}
      errorTitle={l10n.t('Auto forms could not load', 'فرمهای خودکار بارگذاری نشد')}
      errorFallback={loadErrorFallback(l10n)}
      errorTestID="auto-form-load-error"
    >
      {() => <AutoFormPage {...props} />}
    </LumenListLoadView>
  );
}

/**
 * Holds the search text and the filter, which last as long as this component stays mounted. A
 * refresh that keeps the page mounted leaves both in place and applies them to the new forms.
 */
function AutoFormPage({ state, onRefresh, onToggle, onDelete, onCreate, onEdit, onResponses, onBack }: AutoFormViewProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<AutoFormFilter>('all');
  // Derived on each render and not stored, so a form that was just toggled leaves the "Active"
  // list as soon as the new state arrives.
  const forms = visibleForms(state.forms, query, filter);
  // Counted over all forms, not the visible ones, so the figures hold still during a search.
  // Inactive is the remainder: with 5 forms of which 2 are active, the cluster shows 5, 2 and 3.
  const active = state.forms.filter((form) => form.status === 'active').length;
  const segments: readonly LumenSegment<AutoFormFilter>[] = [
    { value: 'all', label: l10n.t('All', 'همه'), icon: 'grid-view', testID: 'auto-form-filter-all' },
    { value: 'active', label: l10n.t('Active', 'فعال'), icon: 'bolt', testID: 'auto-form-filter-active' },
    { value: 'inactive', label: l10n.t('Inactive', 'غیرفعال'), icon: 'pause', testID: 'auto-form-filter-inactive' },
  ];

  // Without a visible form no grid is passed at all, and one of the empty states below can take
  // its place.
  const slivers =
    forms.length > 0
      ? [
          lumenCardGrid({
            key: 'forms',
            items: forms,
            // The toggle and delete locks are independent: while one form is being switched, all
            // switches are disabled but the delete buttons still work, and the other way round.
            render: (form) => (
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
                onDelete={onDelete}
              />
            ),
          }),
        ]
      : [];

  // The two empty states exclude each other. "No forms match" needs forms that are all hidden and
  // offers to clear the filters; "No forms yet" needs an empty list and the status 'loaded', so a
  // failed refresh does not claim that there are none. The refresh warning and the action error
  // are separate and may both show.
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
      <LumenSearchField
        fieldKey="auto-form-search"
        label={l10n.t('Search forms', 'جستوجوی فرمها')}
        placeholder={l10n.t('Search by title, command, or question', 'بر اساس عنوان، فرمان یا پرسش جستوجو کنید')}
        value={query}
        onChanged={setQuery}
      />
      <LumenFilterChips testID="auto-form-filter" value={filter} segments={segments} onChanged={setFilter} />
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
            // Both are reset together, since either one alone could keep the list empty.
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

/**
 * `isToggling` belongs to this form alone, while `canToggle` and `canDelete` are page-wide and go
 * false for all cards during the action concerned.
 */
interface AutoFormCardProps {
  form: AutoForm;
  isToggling: boolean;
  canToggle: boolean;
  canDelete: boolean;
  onToggle: (formId: number) => void;
  onEdit: (form: AutoForm) => void;
  onResponses: (form: AutoForm) => void;
  onDelete: (formId: number) => void;
}

/** Under this width the two buttons stack. */
const stackedActionsWidth = 360;

/**
 * Shows one form with its switch, main settings and three actions. The switch displays the form's
 * status from the props and holds no value of its own, so it moves only when the state brings the
 * new status.
 */
function AutoFormCard({ form, isToggling, canToggle, canDelete, onToggle, onEdit, onResponses, onDelete }: AutoFormCardProps) {
  const l10n = useL10n();
  // Null until the first layout event. The card therefore starts with the side-by-side row and
  // changes to the stack only after a narrow width has been measured.
  const [actionsWidth, setActionsWidth] = useState<number | null>(null);
  const isActive = form.status === 'active';
  const questions = questionCountText(l10n, form.questions.length);
  // The limit itself still counts as wide enough: 359 stacks the buttons, 360 keeps them in a row.
  const stacked = actionsWidth !== null && actionsWidth < stackedActionsWidth;
  // Attached to the wrapper that is present in both layouts, so a later change of width, such as a
  // rotation, is measured again and can switch the layout either way.
  const onActionsLayout = (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width);

  // The buttons are built once and placed in whichever layout applies. `grow` is for the row only,
  // where edit and responses share the spare width; in the stack, `flex: 1` would act on the
  // height instead.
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
  // Keeps its own size in both layouts, so it gets no `grow`; the stack aligns it to the end. The
  // form's title goes through `wrapBdi` so that a title in the other script does not disturb the
  // order of the words around it.
  const remove = (
    <LumenDeleteButton
      testID={`auto-form-delete-${form.id}`}
      tooltip={l10n.t('Delete auto form', 'حذف فرم خودکار')}
      isDisabled={!canDelete}
      confirmation={{
        title: l10n.t('Delete auto form?', 'فرم خودکار حذف شود؟'),
        message: l10n.t(
          `Delete ${wrapBdi(form.title)}? Captured responses stay in Velmora history, but this form will stop immediately.`,
          `${wrapBdi(form.title)} حذف شود؟ پاسخهای ثبتشده در تاریخچه Velmora میمانند، اما این فرم فوری متوقف میشود.`,
        ),
      }}
      onDelete={() => onDelete(form.id)}
    />
  );

  // Inactive forms are set apart by card tone, icon and pill. The expiration pill appears only
  // when `expiresAt` is null, so a form with an end date shows no pill about it. The limit row
  // needs a `maxResponsesPerUser` object and prints its `limit`.
  return (
    <LumenCard testID={`auto-form-card-${form.id}`} tone={isActive ? 'solid' : 'mist'}>
      <View style={styles.cardBody}>
        <LumenListCardHeader
          icon={isActive ? 'dynamic-form' : 'pause-presentation'}
          iconTone={isActive ? 'info' : 'neutral'}
          title={form.title}
          subtitle={form.startCommand}
          subtitleWeight={700}
          trailing={
            <LumenBareSwitch
              testID={`auto-form-toggle-${form.id}`}
              label={form.title}
              value={isActive}
              onChanged={isToggling || !canToggle ? null : () => onToggle(form.id)}
            />
          }
        />
        <LumenPillRow>
          <LumenStatusPill
            label={isActive ? l10n.t('Active', 'فعال') : l10n.t('Inactive', 'غیرفعال')}
            tone={isActive ? 'success' : 'neutral'}
          />
          <LumenStatusPill label={questions} tone="info" />
          {form.expiresAt === null ? <LumenStatusPill label={l10n.t('No expiration', 'بدون انقضا')} tone="neutral" /> : null}
        </LumenPillRow>
        <LumenConfigPreview>
          <LumenConfigRow icon="play-arrow" label={l10n.t('Start', 'شروع')} value={form.startCommand} hasOwnDirection />
          <LumenConfigRow icon="quiz" label={l10n.t('Questions', 'پرسشها')} value={questions} />
          {form.maxResponsesPerUser ? (
            <LumenConfigRow
              icon="person-pin"
              label={l10n.t('Max per user', 'حداکثر برای هر کاربر')}
              value={String(form.maxResponsesPerUser.limit)}
            />
          ) : null}
        </LumenConfigPreview>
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

/**
 * The blocks follow the page from top to bottom: hero, search field, a middle block and a card.
 * This keeps the layout from jumping much when the forms arrive.
 */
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

/**
 * `endAligned` keeps the delete button at its own width in the stack, where a plain child would be
 * stretched across the card.
 */
const styles = StyleSheet.create({
  cardBody: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stacked: { gap: 8 },
  endAligned: { alignItems: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  skeleton: { gap: 16 },
});
