/*
 * Draws the support home as one scrolling list made from two cached reads, the home data and the
 * incidents. The home data decides between spinner, error page and list, while the incidents only
 * add banners once they have arrived. Both answers are first flattened into rows with a kind and a
 * key, and the list then draws each row by its kind. Pulling down invalidates both reads, and
 * `useSettled` keeps the old rows in view until the answers come.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColorScheme } from '@/core/theme/lumen-theme-hooks';
import { supportHomeProvider, supportIncidentsProvider } from '@/features/support/application/support-providers';
import {
  isMaintenance,
  type SupportCaseSummary,
  type SupportIncident,
} from '@/features/support/domain/support-models';

import {
  SupportAppBar,
  SupportButton,
  SupportIcon,
  SupportProgress,
  SupportText,
  supportLoadFailedText,
  supportStyles,
  useSettled,
} from './support-parts';

/**
 * `kind` tells the rows apart, so the switch in `renderItem` can use just the fields that belong
 * to each. Keys must be unique in the whole list: the prefixes keep an incident at index 3 apart
 * from a case with id 3, and the kinds with a fixed key are added at most once.
 */
type Row =
  | { key: string; kind: 'incident'; incident: SupportIncident }
  | { key: string; kind: 'label'; text: string }
  | { key: string; kind: 'new' }
  | { key: string; kind: 'case'; summary: SupportCaseSummary }
  | { key: string; kind: 'empty' };

/** The support home: incidents, the expected response, a new request and the open cases. */
export function SupportScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const home = useSettled(supportHomeProvider);
  // Read separately so that slow or failed incidents do not hold back the page. In both cases the
  // list is drawn without banners.
  const incidents = useSettled(supportIncidentsProvider);
  const scheme = useLumenColorScheme();

  // This is the top page of support, so with nothing to pop it falls back to "/", where the case
  // pages fall back to "/support".
  const onBack = useCallback(() => {
    popOrNavigate(navigator, '/');
  }, [navigator]);

  // Both reads are invalidated, because the list is built from both. Leaving one out would keep
  // its rows from before the pull.
  const onRefresh = () => {
    container.invalidate(supportHomeProvider);
    container.invalidate(supportIncidentsProvider);
  };

  let body;
  if (home.status === 'loading') {
    body = <SupportProgress />;
  } else if (home.status === 'error') {
    // Only the home read is retried, since this page appears only when that one has failed.
    // `useSettled` holds on to the error while the retry runs, so this page stays until an answer
    // arrives.
    body = <SupportError onRetry={() => container.invalidate(supportHomeProvider)} />;
  } else {
    // The order of the pushes is the order on screen. With one incident, a response label and no
    // open cases, the keys are incident-0, label, new and empty.
    const rows: Row[] = [];
    if (incidents.status === 'data') {
      incidents.value.forEach((incident, index) => rows.push({ key: `incident-${index}`, kind: 'incident', incident }));
    }
    // An empty label adds no row at all, so the list's gap does not leave a blank space where it
    // would be.
    if (home.value.expectedResponseLabel !== '') {
      rows.push({ key: 'label', kind: 'label', text: home.value.expectedResponseLabel });
    }
    // Pushed without any condition, so a new request can be started whether or not there are open
    // cases.
    rows.push({ key: 'new', kind: 'new' });
    // The empty notice is a row and not a separate page, which keeps the incidents, the button and
    // the pull gesture available when no case is open.
    if (home.value.openCases.length === 0) rows.push({ key: 'empty', kind: 'empty' });
    for (const summary of home.value.openCases) rows.push({ key: `case-${summary.id}`, kind: 'case', summary });
    body = (
      <FlatList
        testID="support-home-list"
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        // The gesture ends at once; the new answers replace the list when they arrive.
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        renderItem={({ item }) => {
          // A new kind in `Row` needs a case here as well, or its row would draw nothing.
          switch (item.kind) {
            case 'incident':
              return <IncidentBanner incident={item.incident} />;
            case 'label':
              return (
                <SupportText role="bodySmall" testID="support-expected-response">
                  {item.text}
                </SupportText>
              );
            case 'new':
              return (
                <SupportButton
                  testID="support-new-request"
                  label={l10n.t('New request', 'درخواست جدید')}
                  icon="add-comment"
                  onPress={() => navigator.push('/support/new')}
                />
              );
            case 'empty':
              return <SupportEmpty text={l10n.t('You have no open requests.', 'درخواست بازی ندارید.')} />;
            case 'case':
              // Pushed on top of the list, so Back from the case returns here.
              return (
                <CaseTile summary={item.summary} onTap={() => navigator.push(AppRoutePaths.supportCase(item.summary.id))} />
              );
          }
        }}
      />
    );
  }

  return (
    <View testID="support-page" style={[supportStyles.page, { backgroundColor: lumenColor(scheme.surface) }]}>
      <SupportAppBar title={l10n.t('Support', 'پشتیبانی')} onBack={onBack} />
      {body}
    </View>
  );
}

/**
 * One test, `isMaintenance`, sets the test id, the ground colour and the icon, so the three cannot
 * disagree. Everything that is not maintenance is drawn as a disruption.
 */
function IncidentBanner({ incident }: { incident: SupportIncident }) {
  const scheme = useLumenColorScheme();
  const maintenance = isMaintenance(incident);
  // The latest update takes the place of the description when there is one. The fallback applies
  // to null or undefined only, so an update that is an empty string would be shown as it is.
  return (
    <View
      testID={maintenance ? 'support-incident-maintenance' : 'support-incident-disruption'}
      style={[
        styles.card,
        { backgroundColor: lumenColor(maintenance ? scheme.surfaceContainerHighest : scheme.errorContainer) },
      ]}
    >
      <View style={styles.row}>
        <SupportIcon name={maintenance ? 'build' : 'warning-amber'} size={18} />
        <SupportText role="titleSmall" style={styles.grow}>
          {incident.title}
        </SupportText>
      </View>
      <SupportText role="bodySmall">{incident.updateBody ?? incident.description}</SupportText>
      <SupportText role="labelSmall">{incident.incidentRef}</SupportText>
    </View>
  );
}

/**
 * A row for one open case that opens it when pressed. The text column has `flex: 1`, which keeps
 * the badge or the arrow at the end side whatever the length of the subject.
 */
function CaseTile({ summary, onTap }: { summary: SupportCaseSummary; onTap: () => void }) {
  const scheme = useLumenColorScheme();
  // The badge takes the arrow's place from one unread message on: a count of 3 shows "3", and a
  // count of 0 shows the arrow.
  return (
    <View style={[styles.card, { backgroundColor: lumenColor(scheme.surfaceContainerHighest) }]}>
      <Pressable testID={`support-case-${summary.id}`} accessibilityRole="button" style={styles.tile} onPress={onTap}>
        <View style={styles.grow}>
          <SupportText role="titleSmall" numberOfLines={2} hasOwnDirection>
            {summary.subject}
          </SupportText>
          <SupportText role="bodySmall" color={scheme.onSurfaceVariant}>
            {summary.caseRef}
          </SupportText>
        </View>
        {summary.unreadCount >= 1 ? (
          <View testID={`support-case-${summary.id}-unread`} style={[styles.badge, { backgroundColor: lumenColor(scheme.error) }]}>
            <SupportText role="labelSmall" color={scheme.onError}>
              {String(summary.unreadCount)}
            </SupportText>
          </View>
        ) : (
          <SupportIcon name="chevron-right" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Sized by its content and padding, without `flex: 1`, because it sits among other rows in the
 * list. `SupportError` does use `flex: 1`, as it fills the page in place of the list.
 */
function SupportEmpty({ text }: { text: string }) {
  return (
    <View testID="support-empty" style={styles.empty}>
      <SupportIcon name="forum" size={40} />
      <SupportText role="bodyMedium" style={styles.centredText}>
        {text}
      </SupportText>
    </View>
  );
}

/**
 * The caller decides what a retry reloads; this component only draws the failure and passes the
 * press on.
 */
function SupportError({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useLumenColorScheme();
  return (
    <View testID="support-home-error" style={styles.error}>
      <SupportIcon name="error-outline" size={32} color={scheme.error} />
      <SupportText role="bodyMedium" style={styles.centredText}>
        {supportLoadFailedText(l10n)}
      </SupportText>
      <SupportButton testID="support-retry" kind="outlined" label={l10n.t('Try again', 'تلاش دوباره')} onPress={onRetry} />
    </View>
  );
}

/**
 * The badge is at least 22 wide and exactly 22 high with a radius of 11, so a short count sits in
 * a circle and a longer one stretches it sideways into a pill, with 6 of padding at each end.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
});
