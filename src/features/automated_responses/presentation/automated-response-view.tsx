/*
 * Renders the automation list: load handling on the outside, then a page with hero, counts,
 * search, filter chips, alerts and cards. The loaded array comes in through props and is narrowed
 * here by query and filter, without asking the controller for anything. User actions travel from a
 * card up through the page to the callbacks in the props, and their results return as new state,
 * except a failed toggle, whose text comes back from the callback itself and is held in the page.
 */
import { useRef, useState, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard, LumenPeekingCard } from '@/core/widgets/cards/lumen-card';
import { LumenBareSwitch } from '@/core/widgets/inputs/lumen-bare-switch';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenStatCluster } from '@/core/widgets/layout/lumen-stat-cluster';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenConfigPreview, LumenConfigRow, LumenDeleteButton, LumenListCardHeader } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenFilterChips, LumenSearchField } from '@/core/widgets/lists/lumen-search-filters';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { AutomatedResponseState } from '@/features/automated_responses/application/automated-response-state';
import type { AutomatedResponse } from '@/features/automated_responses/domain/automated-response';

import {
  automationAccent,
  excludeCountText,
  messageCountText,
  messageLengthLabel,
  publicReplyCountText,
  scopeLabel,
  searchText,
} from './automated-response-texts';

/**
 * These values mix two questions: 'active' tests the on/off flag, while 'dm' and 'comment' test
 * triggers. One value is held at a time, so active automations with a DM trigger can't be asked
 * for as a combination.
 */
export type AutomatedResponseFilter = 'all' | 'active' | 'dm' | 'comment';

export interface AutomatedResponseViewProps {
  state: AutomatedResponseState;
  onRefresh: () => Promise<unknown>;
  /** Gives the failure's text, or null when the switch went through. */
  onToggle: (responseId: number, isActive: boolean) => Promise<string | null>;
  /**
   * The resolved value is not read in this view. The action banner learns of a delete failure
   * through state.actionError, unlike a toggle, which hands its text back.
   */
  onDelete: (responseId: number) => Promise<unknown>;
  onCreate: () => void;
  onEdit: (response: AutomatedResponse) => void;
}

/** The automations passing the filter whose name, exclude keywords or public replies hold the query. */
export function visibleResponses(
  responses: readonly AutomatedResponse[],
  query: string,
  filter: AutomatedResponseFilter,
): readonly AutomatedResponse[] {
  // Trimming makes a query of spaces count as no query, and lowercasing matches the lowercased
  // text from searchText. "  Sale " becomes "sale".
  const needle = query.trim().toLowerCase();
  return responses.filter((response) => {
    // At most one of these three tests applies per call, and 'all' skips them. A response with
    // both triggers passes under 'dm' and under 'comment', and a switched-off one still passes
    // those two.
    if (filter === 'active' && !response.isActive) return false;
    if (filter === 'dm' && !response.triggerDm) return false;
    if (filter === 'comment' && !response.triggerComment) return false;
    // The needle is matched as one run of characters, not word by word. With name "Summer" and
    // exclude keyword "sale" the text starts "summer sale", so "summer sale" matches across the
    // two fields but "sale summer" does not.
    return needle === '' || searchText(response).includes(needle);
  });
}

/**
 * A function rather than a constant, because the text depends on the language in use at render
 * time.
 */
const loadErrorFallback = (l10n: AppLocalizations) =>
  l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.');

/** The automation list's body; `AutomatedResponseScreen` fills it from the controller. */
export function AutomatedResponseView(props: AutomatedResponseViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // The page is passed as a function, so its element is created when the load view calls it.
  // Query, filter and toggle failure live inside the page, not here, so they start afresh whenever
  // the page is unmounted and mounted again.
  return (
    <LumenListLoadView
      testID="automated-response-screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={state.responses.length > 0}
      error={state.loadError}
      skeleton={<AutomatedResponseSkeleton />}
      errorTitle={l10n.t('Automated responses could not load', 'پاسخهای خودکار بارگذاری نشد')}
      errorFallback={loadErrorFallback(l10n)}
      retryLabel={l10n.t('Retry', 'تلاش دوباره')}
      errorTestID="automated-response-load-error"
      errorWording="ownMessage"
    >
      {() => <AutomatedResponsePage {...props} />}
    </LumenListLoadView>
  );
}

function AutomatedResponsePage({ state, onRefresh, onToggle, onDelete, onCreate, onEdit }: AutomatedResponseViewProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<AutomatedResponseFilter>('all');
  // Text of the last failed toggle, or null. It is kept apart from state.actionError because it
  // arrives as the callback's return value.
  const [toggleFailure, setToggleFailure] = useState<string | null>(null);
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  const { responses } = state;
  // Recomputed on each render from the current state, so an automation switched off while the
  // 'active' filter is on leaves the list as soon as the new state arrives.
  const visible = visibleResponses(responses, query, filter);
  // Counted over the whole loaded list, not the visible part, so typing or filtering leaves the
  // figures alone. The trigger counts can overlap: an active DM rule, an active comment rule and
  // an inactive rule with both give total 3, active 2, DM 2 and comment 2.
  const stats = {
    total: responses.length,
    active: responses.filter((item) => item.isActive).length,
    dm: responses.filter((item) => item.triggerDm).length,
    comment: responses.filter((item) => item.triggerComment).length,
  };
  // Shared by the chips and the stat tiles so the two agree. The unfiltered chip and the overall
  // count are worded differently, hence both 'all' and 'total'.
  const labels = {
    all: l10n.t('All', 'همه'),
    active: l10n.t('Active', 'فعال'),
    dm: l10n.t('DM', 'دایرکت'),
    comment: l10n.t('Comment', 'کامنت'),
    total: l10n.t('Total', 'کل'),
  };
  const segments: readonly LumenSegment<AutomatedResponseFilter>[] = [
    { value: 'all', label: labels.all, icon: 'grid-view', testID: 'automated-response-filter-all' },
    { value: 'active', label: labels.active, icon: 'bolt', testID: 'automated-response-filter-active' },
    { value: 'dm', label: labels.dm, icon: 'forum', testID: 'automated-response-filter-dm' },
    { value: 'comment', label: labels.comment, icon: 'comment', testID: 'automated-response-filter-comment' },
  ];

  // Query and filter are reset together, since either alone can hide all rows. This also drops the
  // toggle's failure text, but a message in state.actionError belongs to the controller and stays.
  const clearFilters = () => {
    setQuery('');
    setFilter('all');
    setToggleFailure(null);
  };

  const toggle = async (response: AutomatedResponse, isActive: boolean) => {
    // Clears the previous failure before waiting, so an old message doesn't stand beside a new
    // attempt. A null result then leaves it cleared.
    setToggleFailure(null);
    const failure = await onToggle(response.id, isActive);
    if (failure !== null && isShown.current) setToggleFailure(failure);
  };

  const newResponse = l10n.t('New response', 'پاسخ جدید');
  // The toggle's own text wins over the controller's error when both exist. With neither, the
  // result is null and no banner is drawn.
  const actionMessage = toggleFailure ?? (state.actionError ? state.actionError.message : null);
  // Complements the empty states at the end of the page: with visible rows there is a grid and no
  // empty state, and without them the list is empty and one of the two messages takes its place.
  const slivers =
    visible.length > 0
      ? [
          lumenCardGrid({
            key: 'responses',
            items: visible,
            spacing: 12,
            // The two busy flags differ in reach. isToggling is true just for the card whose id is
            // in togglingResponseId, so other switches stay usable, while canDelete turns false on
            // all cards together.
            render: (response) => (
              <AutomatedResponseCard
                key={response.id}
                response={response}
                isToggling={state.togglingResponseId === response.id}
                // One delete at a time: every delete button waits while one runs.
                canDelete={state.deletingResponseId === null}
                onToggle={(value) => void toggle(response, value)}
                onEdit={() => onEdit(response)}
                onDelete={() => onDelete(response.id)}
              />
            ),
          }),
        ]
      : [];

  // The cards go in through slivers and the rest as children. Among the children, the check for no
  // responses at all comes before the check for no matches, so an account without automations is
  // offered creation even when a query or filter is set; clearing filters would show it nothing. A
  // load failure appears here as a warning beside whatever responses the state still holds.
  return (
    <LumenScreenScrollView testID="automated-response-screen" onRefresh={onRefresh} slivers={slivers}>
      <View>
        <LumenFeatureHero
          testID="automated-response-hero"
          icon="smart-toy"
          title={l10n.t('Automated responses', 'پاسخهای خودکار')}
          description={l10n.t(
            'Control Instagram DM and comment rules for this account without leaving mobile.',
            'قانونهای دایرکت و کامنت اینستاگرام این حساب را در موبایل مدیریت کنید.',
          )}
          actionLabel={newResponse}
          actionIcon="add-task"
          onAction={onCreate}
          bottomSpacing={24}
        />
        <LumenPeekingCard peek={24} testID="automated-response-stats-peek">
          <View style={styles.peekRow}>
            <StatPeekItem icon="track-changes" value={stats.total} label={labels.total} />
            <StatPeekItem icon="bolt" value={stats.active} label={labels.active} />
          </View>
        </LumenPeekingCard>
      </View>
      <LumenSearchField
        fieldKey="automated-response-search"
        label={l10n.t('Search responses', 'جستوجوی پاسخها')}
        placeholder={l10n.t('Search by name, keyword, or public reply', 'بر اساس نام، کلیدواژه یا پاسخ عمومی جستوجو کنید')}
        value={query}
        onChanged={setQuery}
      />
      <LumenFilterChips testID="automated-response-filter" value={filter} segments={segments} onChanged={setFilter} />
      <LumenStatCluster
        testID="automated-response-stats"
        compactColumns={2}
        phoneColumns={2}
        tabletColumns={4}
        desktopColumns={4}
        stats={[
          { icon: 'track-changes', label: labels.total, value: String(stats.total) },
          { icon: 'bolt', label: labels.active, value: String(stats.active) },
          { icon: 'forum', label: labels.dm, value: String(stats.dm) },
          { icon: 'comment', label: labels.comment, value: String(stats.comment) },
        ]}
      />
      {state.status === 'failure' && state.loadError ? (
        <LumenInlineAlert
          testID="automated-response-refresh-alert"
          tone="warning"
          title={l10n.t('Automated responses could not refresh', 'پاسخهای خودکار بهروزرسانی نشد')}
          message={state.loadError.message}
        />
      ) : null}
      {actionMessage !== null ? (
        <LumenInlineAlert
          testID="automated-response-action-alert"
          tone="danger"
          title={l10n.t('Automation action failed', 'عملیات اتوماسیون ناموفق بود')}
          message={actionMessage}
        />
      ) : null}
      {responses.length === 0 ? (
        <LumenEmptyState
          testID="automated-response-empty"
          icon="smart-toy"
          title={l10n.t('No responses yet', 'هنوز پاسخی ندارید')}
          message={l10n.t(
            'Create your first automation to reply to DMs or comments from this account.',
            'اولین اتوماسیون این حساب را بسازید تا به دایرکتها یا کامنتها پاسخ دهد.',
          )}
          actionLabel={newResponse}
          onAction={onCreate}
        />
      ) : visible.length === 0 ? (
        <LumenEmptyState
          testID="automated-response-no-match"
          icon="search-off"
          title={l10n.t('No matching rules', 'قانونی پیدا نشد')}
          message={l10n.t('Try a different search or filter.', 'جستوجو یا فیلتر دیگری امتحان کنید.')}
          actionLabel={l10n.t('Clear filters', 'پاک کردن فیلترها')}
          onAction={clearFilters}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Both tiles share the row equally through flex: 1, and limiting each text to one line keeps a
 * long label from making one tile taller than its neighbour.
 */
function StatPeekItem({ icon, value, label }: { icon: LumenIconName; value: number; label: string }) {
  return (
    <View style={styles.peekItem}>
      <LumenIconBadge icon={icon} size={36} tone="info" />
      <View style={styles.grow}>
        <LumenText variant="titleMedium" numberOfLines={1}>
          {String(value)}
        </LumenText>
        <LumenText variant="bodySmall" numberOfLines={1}>
          {label}
        </LumenText>
      </View>
    </View>
  );
}

interface AutomatedResponseCardProps {
  response: AutomatedResponse;
  /**
   * True while this card's own toggle runs. The switch then gets null in place of a handler.
   */
  isToggling: boolean;
  /**
   * False while a delete runs for any automation in the list, not just this one.
   */
  canDelete: boolean;
  /**
   * Receives the wanted state, not the current one: an active card calls it with false.
   */
  onToggle: (isActive: boolean) => void;
  onEdit: () => void;
  /**
   * The return value is handed on to the delete button, so the promise from the callback reaches
   * it instead of being dropped here.
   */
  onDelete: () => unknown;
}

function AutomatedResponseCard({ response, isToggling, canDelete, onToggle, onEdit, onDelete }: AutomatedResponseCardProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // One flag drives the card tone, bar colour, icon and switch position, so they can't disagree.
  // No local copy is kept: after a tap the switch value still follows the response until the state
  // delivers a changed one.
  const active = response.isActive;
  return (
    <LumenCard testID={`automated-response-card-${response.id}`} tone={active ? 'solid' : 'mist'}>
      <View style={styles.cardRow}>
        <View
          style={[
            styles.bar,
            { backgroundColor: lumenColor(active ? automationAccent : withAlpha(palette.inkMuted, 0.4)) },
          ]}
        />
        <View style={styles.cardBody}>
          <LumenListCardHeader
            icon={active ? 'smart-toy' : 'motion-photos-off'}
            iconTone={active ? 'info' : 'neutral'}
            title={response.name}
            below={
              <View style={styles.pills}>
                {response.triggerDm ? <TriggerPill label={l10n.t('DM', 'دایرکت')} /> : null}
                {response.triggerComment ? <TriggerPill label={l10n.t('Comment', 'کامنت')} /> : null}
              </View>
            }
            trailing={
              <LumenBareSwitch
                accent={automationAccent}
                testID={`automated-response-toggle-${response.id}`}
                label={response.name}
                value={active}
                onChanged={isToggling ? null : () => onToggle(!active)}
              />
            }
          />
          <ConfigPreview response={response} />
          <View style={styles.headerRow}>
            <LumenSecondaryButton
              testID={`automated-response-edit-${response.id}`}
              label={l10n.t('Edit', 'ویرایش')}
              icon="edit"
              onPressed={onEdit}
              style={styles.grow}
            />
            <LumenDeleteButton
              testID={`automated-response-delete-${response.id}`}
              tooltip={l10n.t('Delete automated response', 'حذف پاسخ خودکار')}
              isDisabled={!canDelete}
              confirmation={{
                title: l10n.t('Delete automated response?', 'پاسخ خودکار حذف شود؟'),
                message: l10n.t(
                  `Delete ${wrapBdi(response.name)}? This stops the automation immediately and cannot be undone.`,
                  `${wrapBdi(response.name)} حذف شود؟ این کار اتوماسیون را فوری متوقف میکند و قابل بازگشت نیست.`,
                ),
              }}
              onDelete={onDelete}
            />
          </View>
        </View>
      </View>
    </LumenCard>
  );
}

/**
 * The alpha is applied to the background colour alone, so the label keeps its full strength. The
 * card draws one pill per trigger, which means none, one or two may appear.
 */
function TriggerPill({ label }: { label: string }) {
  return (
    <View style={[styles.triggerPill, { backgroundColor: lumenColor(withAlpha(LumenBrand.violet, 0.18)) }]}>
      <LumenText variant="labelSmall">{label}</LumenText>
    </View>
  );
}

/**
 * Summarises the rule's settings. Scope and messages are always listed, so a rule without reply
 * messages still reads "0 messages"; the remaining rows are left out when their setting is absent
 * or their list is empty.
 */
function ConfigPreview({ response }: { response: AutomatedResponse }) {
  const l10n = useL10n();
  // Either may be missing, which drops its row. A messageLength object whose min and max are both
  // null still gets a row, reading "No limit". With min 10 and max null it reads "At least 10
  // characters", and with 10 and 200 it reads "10-200 characters".
  const { timeWindow, messageLength } = response;
  return (
    <LumenConfigPreview testID={`automated-response-config-${response.id}`} isTinted>
      <ConfigRow icon="track-changes" label={l10n.t('Scope', 'محدوده')} value={scopeLabel(l10n, response)} />
      <ConfigRow
        icon="quickreply"
        label={l10n.t('Messages', 'پیامها')}
        value={messageCountText(l10n, response.replyMessageIds.length)}
      />
      {response.excludeKeywords.length > 0 ? (
        <ConfigRow
          icon="block"
          label={l10n.t('Excludes', 'استثناها')}
          value={excludeCountText(l10n, response.excludeKeywords.length)}
        />
      ) : null}
      {timeWindow ? (
        <ConfigRow
          icon="schedule"
          label={l10n.t('Active hours', 'ساعتهای فعال')}
          value={`${timeWindow.start} - ${timeWindow.end}`}
        />
      ) : null}
      {messageLength ? (
        <ConfigRow
          icon="straighten"
          label={l10n.t('Length', 'طول پیام')}
          value={messageLengthLabel(l10n, messageLength.min, messageLength.max)}
        />
      ) : null}
      {response.publicReplyMessages.length > 0 ? (
        <ConfigRow
          icon="campaign"
          label={l10n.t('Public replies', 'پاسخهای عمومی')}
          value={publicReplyCountText(l10n, response.publicReplyMessages.length)}
        />
      ) : null}
    </LumenConfigPreview>
  );
}

/**
 * Fixes the icon size and accent in one place for all rows of the preview. They come after the
 * spread, so they would win over the same keys in props.
 */
function ConfigRow(props: { icon: LumenIconName; label: string; value: string }) {
  return <LumenConfigRow {...props} iconSize={18} iconColor={automationAccent} />;
}

/**
 * Placeholder handed to the load view. It takes no props and reads no state, and its four blocks
 * have fixed heights that don't depend on how many automations will arrive.
 */
function AutomatedResponseSkeleton() {
  return (
    <View testID="automated-response-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <LumenSkeleton height={56} borderRadius={20} />
      <LumenSkeleton height={120} borderRadius={30} />
      <LumenSkeleton height={188} borderRadius={30} />
    </View>
  );
}

/**
 * The pairs of flex: 1 and minWidth: 0 let a column shrink below its content's width, so long
 * names give way to the items beside them. The bar has a width but no height: alignSelf 'stretch'
 * makes it as tall as the card's content. A radius of 999 is far above half the pill's height,
 * which gives fully round ends.
 */
const styles = StyleSheet.create({
  peekRow: { flexDirection: 'row', gap: 8 },
  peekItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  cardRow: { flexDirection: 'row', gap: 8 },
  bar: { width: 4, borderRadius: 2, alignSelf: 'stretch' },
  cardBody: { flex: 1, minWidth: 0, gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  // With the title column's own 2, the trigger pills sit 4 under the name.
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  triggerPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  skeleton: { gap: 16 },
});
