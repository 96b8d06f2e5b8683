/*
 * Draws an account's leads from the controller's state and reports what the member does through
 * callbacks. `LumenListLoadView` gets the loading, error and content conditions, and the page is
 * drawn within it. Two kinds of narrowing meet here: type and source go out as filters and come
 * back as newly loaded state, while the search text stays in the page and picks among the loaded
 * contacts. What remains visible decides between cards and an empty state, and a card opens a
 * sheet with the full details.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue, wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill, type LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenStatCluster, type LumenStatData } from '@/core/widgets/layout/lumen-stat-cluster';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenDeleteButton, LumenPillRow } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenLoadMoreFooter } from '@/core/widgets/lists/lumen-load-more-footer';
import { LumenFilterChips, LumenSearchField } from '@/core/widgets/lists/lumen-search-filters';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { LeadCaptureState } from '@/features/leads/application/lead-capture-state';
import {
  copyLeadCaptureFilters,
  defaultLeadCaptureFilters,
  leadSearchableText,
  type LeadCaptureFilters,
  type LeadContact,
  type LeadContactType,
  type LeadSourceType,
} from '@/features/leads/domain/lead-contact';

import {
  leadCapturedAt,
  leadMentionsText,
  leadProfileLabel,
  leadSourceLabel,
  leadTypeLabel,
} from './lead-texts';

/**
 * 'all' exists only for the chips, which need a value for each choice; in the filters it
 * corresponds to null.
 */
type ContactFilter = 'all' | LeadContactType;
type SourceFilter = 'all' | LeadSourceType;

export interface LeadCaptureViewProps {
  state: LeadCaptureState;
  /** The save dialog of an export is open. */
  isSavingExport: boolean;
  /**
   * Called by the back button in the hero; where it leads is up to the owner.
   */
  onBack: () => void;
  /**
   * Used by pulling to refresh and by the button of the empty state. The scroll views get the
   * promise itself, the button discards it.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Takes the complete filters and not just the change, so the page must copy the current ones
   * before calling.
   */
  onFiltersChanged: (filters: LeadCaptureFilters) => void;
  onLoadMore: () => void;
  /**
   * The promise is passed on to the delete button. Progress is shown from the state's
   * `isDeleting`, by contact id.
   */
  onDelete: (contactId: number) => Promise<unknown>;
  /**
   * Called only while no export is running; the page withholds it from the hero button otherwise.
   */
  onExport: () => void;
}

/** The loaded contacts whose searchable text holds the query. */
export function visibleLeads(contacts: readonly LeadContact[], query: string): readonly LeadContact[] {
  // `leadSearchableText` is in lower case, so the query must be too: ' Shop ' is searched as
  // 'shop'. Spaces inside the query are kept and have to match.
  const needle = query.trim().toLowerCase();
  // A blank query returns the very array it was given, with no copy and no filtering.
  if (needle === '') return contacts;
  return contacts.filter((contact) => leadSearchableText(contact).includes(needle));
}

/** The page body of an account's leads; `LeadCaptureScreen` fills it from the controller. */
export function LeadCaptureView(props: LeadCaptureViewProps) {
  // The whole props object is handed on to the page; only the state and the refresh are needed at
  // this level.
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // Having contacts counts as content whatever the status, so a refresh that fails over a loaded
  // list can be told apart from a failed first load. The page is given as a function, so its
  // element is made when the list view calls for it. 'ownMessage' asks for the error's own words,
  // as the alerts further down use.
  return (
    <LumenListLoadView
      testID="lead-capture-screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={state.contacts.length > 0}
      error={state.error}
      skeleton={<LeadCaptureSkeleton />}
      errorTitle={l10n.t('Could not load leads', 'سرنخها بارگیری نشدند')}
      errorTestID="lead-capture-load-error"
      errorWording="ownMessage"
    >
      {() => <LeadCapturePage {...props} />}
    </LumenListLoadView>
  );
}

/**
 * Lays out the hero, search, filters, alerts and empty states, with the cards as slivers below. It
 * holds the search text and takes everything else from its props.
 */
function LeadCapturePage({
  state,
  isSavingExport,
  onBack,
  onRefresh,
  onFiltersChanged,
  onLoadMore,
  onDelete,
  onExport,
}: LeadCaptureViewProps) {
  const l10n = useL10n();
  // Local on purpose of scope: typing sends no request and reaches only loaded contacts, and a
  // newly mounted page starts with a blank search. Choosing a filter leaves the text alone.
  const [query, setQuery] = useState('');
  // The selections are the controller's filters, so they follow it on a return visit too.
  const contactFilter: ContactFilter = state.filters.contactType ?? 'all';
  const sourceFilter: SourceFilter = state.filters.sourceType ?? 'all';
  const visible = visibleLeads(state.contacts, query);
  // Tells an account without leads from a filter that matched none; both arrive as an empty list.
  const hasFilter = state.filters.contactType !== null || state.filters.sourceType !== null;

  // The offset is written after the spread, so it wins over one in `changes`. With filters at
  // offset 50, choosing phone gives 'phone' at offset 0 and keeps source and limit. Otherwise the
  // new list would begin in its middle.
  const reloadWith = (changes: Partial<LeadCaptureFilters>) =>
    onFiltersChanged(copyLeadCaptureFilters(state.filters, { ...changes, offset: 0 }));
  // Both kinds of narrowing are reset together. The defaults replace the filters whole, including
  // limit and offset, and are sent even if only the search text was set.
  const clearFilters = () => {
    setQuery('');
    onFiltersChanged(defaultLeadCaptureFilters);
  };

  // Cards, the load-more footer and the statistics depend on the visible contacts, not the loaded
  // ones. With 50 loaded and a search that matches none, all three disappear and the empty state
  // stands alone.
  const slivers =
    visible.length > 0
      ? [
          lumenCardGrid({
            key: 'leads',
            items: visible,
            // The deleting state is looked up by id for each card, so one running delete does not
            // mark its neighbours.
            render: (contact) => (
              <LeadContactCard
                key={contact.id}
                contact={contact}
                isDeleting={state.isDeleting(contact.id)}
                onDelete={() => onDelete(contact.id)}
              />
            ),
          }),
          <LumenLoadMoreFooter
            key="more"
            testID="lead-load-more"
            hasMore={state.hasMore}
            // A first page on its way would replace the list this one extends.
            isLoading={state.isLoadingMore || state.status === 'loading'}
            onLoadMore={onLoadMore}
          />,
          <LeadStats key="stats" state={state} />,
        ]
      : [];

  // A null action turns Export off during the download and then during the save dialog, so the two
  // flags must cover the whole export between them. The refresh alert needs both the failure
  // status and an error. Of the empty states the first needs no contacts, no filter and a blank
  // search; an empty list under the phone filter therefore gets 'No matching leads' with a way to
  // clear it, not the advice to wait for new leads.
  return (
    <LumenScreenScrollView testID="lead-capture-screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        testID="lead-capture-hero"
        leading={<LumenBackButton testID="lead-capture-back" onPressed={onBack} />}
        icon="contacts"
        title={l10n.t('Leads', 'سرنخها')}
        description={l10n.t(
          'Review captured phone numbers and emails from direct messages and comments.',
          'شمارهها و ایمیلهای استخراجشده از پیامهای مستقیم و کامنتها را بررسی کنید.',
        )}
        actionLabel={l10n.t('Export', 'خروجی')}
        actionIcon="download"
        onAction={state.isExporting || isSavingExport ? null : onExport}
      />
      <LumenSearchField
        fieldKey="lead-search"
        label={l10n.t('Search leads', 'جستجوی سرنخها')}
        helpText={l10n.t('Search contacts, usernames, or names', 'جستجو در مخاطب، نام کاربری یا نام')}
        value={query}
        onChanged={setQuery}
        textCapitalization="none"
      />
      <LeadFilterRail
        contactFilter={contactFilter}
        sourceFilter={sourceFilter}
        onContactFilter={(value) => reloadWith({ contactType: value === 'all' ? null : value })}
        onSourceFilter={(value) => reloadWith({ sourceType: value === 'all' ? null : value })}
      />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="lead-refresh-alert"
          tone="warning"
          title={l10n.t('Leads could not refresh', 'سرنخها بهروزرسانی نشدند')}
          message={state.error.message}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="lead-action-alert"
          tone="danger"
          title={l10n.t('Lead action failed', 'اقدام سرنخ ناموفق بود')}
          message={state.actionError.message}
        />
      ) : null}
      {state.contacts.length === 0 && !hasFilter && query.trim() === '' ? (
        <LumenEmptyState
          testID="lead-empty"
          icon="contacts"
          title={l10n.t('No captured leads yet', 'هنوز سرنخی ثبت نشده است')}
          message={l10n.t(
            'New phone numbers and emails appear here after Velmora extracts them from eligible conversations.',
            'شمارهها و ایمیلهای جدید پس از استخراج از گفتگوهای مجاز در این بخش نمایش داده میشوند.',
          )}
          actionLabel={l10n.t('Refresh', 'بهروزرسانی')}
          onAction={() => void onRefresh()}
        />
      ) : visible.length === 0 ? (
        <LumenEmptyState
          testID="lead-no-match"
          icon="search-off"
          title={l10n.t('No matching leads', 'سرنخ مطابقی پیدا نشد')}
          message={l10n.t(
            'Clear search text or adjust filters to see more captured contacts.',
            'متن جستجو را پاک کنید یا فیلترها را تغییر دهید تا مخاطبهای بیشتری ببینید.',
          )}
          actionLabel={l10n.t('Clear filters', 'پاک کردن فیلترها')}
          onAction={clearFilters}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Two independent rows of chips, so type and source can be combined, such as emails from comments.
 * It holds no selection of its own: a chip reports its value, and the row changes once the new
 * filters arrive.
 */
function LeadFilterRail({
  contactFilter,
  sourceFilter,
  onContactFilter,
  onSourceFilter,
}: {
  contactFilter: ContactFilter;
  sourceFilter: SourceFilter;
  /**
   * Gets 'all' as well as the real types; the page turns it into null before it reaches the
   * filters.
   */
  onContactFilter: (value: ContactFilter) => void;
  onSourceFilter: (value: SourceFilter) => void;
}) {
  const l10n = useL10n();
  // Each value has to be a type the service knows, or 'all'. The segment type checks the spelling,
  // but it does not notice a kind missing from this list.
  const kinds: readonly LumenSegment<ContactFilter>[] = [
    { value: 'all', label: l10n.t('All', 'همه'), icon: 'grid-view', testID: 'lead-filter-all' },
    { value: 'phone', label: l10n.t('Phone', 'تلفن'), icon: 'phone', testID: 'lead-filter-phone' },
    { value: 'email', label: l10n.t('Email', 'ایمیل'), icon: 'alternate-email', testID: 'lead-filter-email' },
  ];
  // The source row works the same way and differs only in its values and labels.
  const sources: readonly LumenSegment<SourceFilter>[] = [
    { value: 'all', label: l10n.t('All sources', 'همه منابع'), icon: 'inbox', testID: 'lead-source-all' },
    { value: 'dm', label: l10n.t('DMs', 'دایرکت'), icon: 'forum', testID: 'lead-source-dm' },
    { value: 'comment', label: l10n.t('Comments', 'کامنتها'), icon: 'comment', testID: 'lead-source-comment' },
  ];
  return (
    <View style={styles.rail}>
      <LumenFilterChips testID="lead-filter-type" value={contactFilter} segments={kinds} onChanged={onContactFilter} />
      <LumenFilterChips testID="lead-filter-source" value={sourceFilter} segments={sources} onChanged={onSourceFilter} />
    </View>
  );
}

/** Kind and source counts only once every matching contact is loaded; they count all of them, not the search. */
export function leadStats(l10n: AppLocalizations, state: LeadCaptureState): readonly LumenStatData[] {
  // The total comes from the service, so it is right even when only the first page is loaded.
  // Compact notation shortens large numbers.
  const stats: LumenStatData[] = [
    {
      icon: 'contacts',
      value: l10n.formatNumber(state.total, { notation: 'compact' }),
      label: l10n.t('Captured', 'ثبتشده'),
    },
  ];
  // Counting a partly loaded list would mislead: with 50 of 120 contacts, the phone count would
  // say nothing of the other 70.
  if (state.isComplete) {
    // Emails are what is left after the phones, so 5 contacts with 3 phones give 2 emails. That
    // holds while there are exactly two contact types; a third would be counted as email.
    const phones = state.contacts.filter((contact) => contact.contactType === 'phone').length;
    stats.push(
      { icon: 'phone', value: String(phones), label: l10n.t('Phone leads', 'شمارهها') },
      { icon: 'alternate-email', value: String(state.contacts.length - phones), label: l10n.t('Email leads', 'ایمیلها') },
    );
  }
  return stats;
}

/**
 * Chooses the columns to suit the number of figures, which changes from one to three once the list
 * is complete.
 */
function LeadStats({ state }: { state: LeadCaptureState }) {
  const l10n = useL10n();
  const stats = leadStats(l10n, state);
  // `leadStats` returns either 1 or 3 entries, so each wider layout fits them in one row. The
  // compact layout gets 2 columns when there are three.
  const columns = stats.length === 1 ? 1 : 3;
  return (
    <LumenStatCluster
      testID="lead-stats"
      stats={stats}
      compactColumns={stats.length === 1 ? 1 : 2}
      phoneColumns={columns}
      tabletColumns={columns}
      desktopColumns={columns}
    />
  );
}

/**
 * The card's badge and its type pill both use this tone, so they stay in step. Whatever is not a
 * phone is taken as an email.
 */
const typeTone = (contact: LeadContact): LumenStatusTone => (contact.contactType === 'phone' ? 'info' : 'success');
/**
 * A direct message is neutral and a comment gets the warning tone, which only tells them apart and
 * signals no problem.
 */
const sourceTone = (contact: LeadContact): LumenStatusTone => (contact.sourceType === 'dm' ? 'neutral' : 'warning');

/**
 * One lead as a card: a pressable part that opens the details, a delete button beside it, then the
 * pills and the capture date.
 */
function LeadContactCard({
  contact,
  isDeleting,
  onDelete,
}: {
  contact: LeadContact;
  /**
   * Comes from the controller's state, so the button keeps showing progress even if the card is
   * drawn again during the delete.
   */
  isDeleting: boolean;
  /**
   * Already bound to this contact by the page. The card hands it to the delete button together
   * with the confirmation texts and does not call it itself.
   */
  onDelete: () => unknown;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // One display form serves both the title and the accessibility label, so what is read aloud
  // matches what is shown. The confirmation wraps the plain value itself, because there it stands
  // inside a sentence.
  const value = ltrValue(l10n, contact.normalizedValue);
  const profile = leadProfileLabel(l10n, contact);
  // The title and profile are cut to one line each, so the details sheet is where a long value can
  // be read in full. The country pill is left out when there is no code, while the type, source
  // and mentions pills are there for each lead.
  return (
    <LumenCard testID={`lead-card-${contact.id}`} tone="solid">
      <View style={styles.cardBody}>
        <View style={styles.headerRow}>
          {/* The delete button sits beside the details control, not inside it: no nested buttons. */}
          <LumenPressable
            testID={`lead-open-${contact.id}`}
            onTap={() => void showLeadDetails(l10n, contact)}
            borderRadius={20}
            pressedScale={0.98}
            haptic="selection"
            accessibilityRole="button"
            accessibilityLabel={`${value}, ${profile}`}
            accessibilityHint={l10n.t('Lead details', 'جزئیات سرنخ')}
            style={styles.open}
          >
            <LumenIconBadge
              icon={contact.contactType === 'phone' ? 'phone-in-talk' : 'alternate-email'}
              tone={typeTone(contact)}
              size={48}
            />
            <View style={styles.titles}>
              <LumenText variant="titleMedium" numberOfLines={1}>
                {value}
              </LumenText>
              <LumenText variant="bodySmall" color={palette.inkMuted} numberOfLines={1}>
                {profile}
              </LumenText>
            </View>
          </LumenPressable>
          <LumenDeleteButton
            testID={`lead-delete-${contact.id}`}
            tooltip={l10n.t('Delete contact', 'حذف مخاطب')}
            isLoading={isDeleting}
            confirmation={{
              title: l10n.t('Delete contact?', 'مخاطب حذف شود؟'),
              message: l10n.t(
                `Remove ${wrapBdi(contact.normalizedValue)} from captured leads? This cannot be undone.`,
                `مخاطب ${wrapBdi(contact.normalizedValue)} از سرنخهای ثبتشده حذف شود؟ این کار قابل بازگشت نیست.`,
              ),
            }}
            onDelete={onDelete}
          />
        </View>
        <LumenPillRow>
          <LumenStatusPill label={leadTypeLabel(l10n, contact)} tone={typeTone(contact)} />
          <LumenStatusPill label={leadSourceLabel(l10n, contact)} tone={sourceTone(contact)} />
          {contact.countryCode ? <LumenStatusPill label={ltrValue(l10n, contact.countryCode)} tone="neutral" /> : null}
          <LumenStatusPill label={leadMentionsText(l10n, contact.occurrenceCount)} tone="neutral" />
        </LumenPillRow>
        <LumenText variant="bodySmall" color={palette.inkMuted}>
          {l10n.t('Captured ', 'ثبتشده در ') + leadCapturedAt(l10n, contact.createdAt)}
        </LumenText>
      </View>
    </LumenCard>
  );
}

/**
 * A plain function, not a component, so it cannot use hooks and takes the localisation from the
 * card that calls it.
 */
function showLeadDetails(l10n: AppLocalizations, contact: LeadContact): Promise<unknown> {
  return showLumenSheet({
    title: l10n.t('Lead details', 'جزئیات سرنخ'),
    subtitle: ltrValue(l10n, contact.normalizedValue),
    child: <LeadDetailSheetContent contact={contact} />,
    // The sheet hands over its own `close`. It is wrapped in a function, so nothing from the press
    // event is passed on to it.
    actions: (close) => [
      <LumenSecondaryButton
        key="close"
        testID="lead-details-close"
        label={l10n.t('Close', 'بستن')}
        onPressed={() => close()}
      />,
    ],
  });
}

/**
 * Shows the contact as label and value rows, including what the card leaves out: the raw value,
 * the event and the date of the last update.
 */
function LeadDetailSheetContent({ contact }: { contact: LeadContact }) {
  const l10n = useL10n();
  // Labels double as React keys below, so no two rows may share one in either language. The rows
  // are pushed in the order they are shown.
  const rows: [string, string][] = [
    [l10n.t('Profile', 'پروفایل'), leadProfileLabel(l10n, contact)],
    [l10n.t('Type', 'نوع'), leadTypeLabel(l10n, contact)],
    [l10n.t('Source', 'منبع'), leadSourceLabel(l10n, contact)],
    [l10n.t('Normalized', 'نرمالشده'), ltrValue(l10n, contact.normalizedValue)],
    [l10n.t('Raw value', 'مقدار خام'), ltrValue(l10n, contact.rawValue)],
  ];
  // A missing country adds no row, rather than a label with nothing beside it.
  if (contact.countryCode) rows.push([l10n.t('Country', 'کشور'), ltrValue(l10n, contact.countryCode)]);
  rows.push([l10n.t('Mentions', 'تکرارها'), leadMentionsText(l10n, contact.occurrenceCount)]);
  // Compared with null and not by truth, because the reader accepts 0 as an event id and a plain
  // truth test would drop that row.
  if (contact.eventEntryId !== null) rows.push([l10n.t('Event', 'رویداد'), String(contact.eventEntryId)]);
  rows.push(
    [l10n.t('Captured', 'ثبت'), leadCapturedAt(l10n, contact.createdAt)],
    [l10n.t('Updated', 'بهروزرسانی'), leadCapturedAt(l10n, contact.updatedAt)],
  );
  // Values are selectable, so a number or address can be copied from here.
  return (
    <View testID="lead-details" style={styles.details}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <LumenText variant="bodySmall" weight={700} style={styles.detailLabel}>
            {label}
          </LumenText>
          <LumenText variant="bodyMedium" selectable style={styles.grow}>
            {value}
          </LumenText>
        </View>
      ))}
    </View>
  );
}

/**
 * Stands in for the page during loading: one tall block, a pair side by side, then three equal
 * ones. The heights are fixed and do not depend on data.
 */
function LeadCaptureSkeleton() {
  return (
    <View testID="lead-capture-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <View style={styles.skeletonRow}>
        <LumenSkeleton height={96} borderRadius={24} style={styles.grow} />
        <LumenSkeleton height={96} borderRadius={24} style={styles.grow} />
      </View>
      <LumenSkeleton height={150} borderRadius={30} />
      <LumenSkeleton height={150} borderRadius={30} />
      <LumenSkeleton height={150} borderRadius={30} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a text column shrink below the width of its content, so a long
 * address is cut instead of pushing the delete button out of the row. The fixed label width makes
 * the values in the details sheet start at the same place.
 */
const styles = StyleSheet.create({
  rail: { gap: 12 },
  cardBody: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  details: { gap: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  detailLabel: { width: 112 },
  grow: { flex: 1, minWidth: 0 },
  skeleton: { gap: 16 },
  skeletonRow: { flexDirection: 'row', gap: 16 },
});
