/*
 * Draws the session list in its loading, failed and loaded forms and passes reload and terminate
 * requests up through callbacks. SessionsSection chooses the form from the number of sessions
 * together with the status, so rows already on hand stay visible while a reload runs or after it
 * fails. In the loaded form each session becomes a SessionCard, whose icon and name come from
 * deviceInfoOf. Nothing is removed here: a row goes away when the parent passes a state without
 * it.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { SessionsState } from '@/features/settings/application/settings-states';
import {
  deviceInfoOf,
  type ActiveSession,
  type SessionBrowser,
  type SessionPlatform,
} from '@/features/settings/domain/active-session';

import { ErrorAlert, SectionHeading } from './account-sections';

/**
 * These names read the same in both languages, so they skip l10n. Leaving out 'unknown' forces
 * callers to handle it, and the Record type makes a new platform without a label a type error.
 */
const platformLabels: Readonly<Record<Exclude<SessionPlatform, 'unknown'>, string>> = {
  windows: 'Windows',
  macOS: 'macOS',
  linux: 'Linux',
  android: 'Android',
  ios: 'iOS',
  chromeOS: 'Chrome OS',
};

/**
 * The same rule for browsers: a new one needs an entry here before the code type-checks.
 */
const browserLabels: Readonly<Record<Exclude<SessionBrowser, 'unknown'>, string>> = {
  edge: 'Edge',
  opera: 'Opera',
  chrome: 'Chrome',
  safari: 'Safari',
  firefox: 'Firefox',
};

/**
 * The two halves fall back separately: platform 'windows' with browser 'unknown' gives 'Windows ·
 * Unknown browser' in English.
 */
export function sessionDeviceLabel(l10n: AppLocalizations, session: ActiveSession): string {
  const { platform, browser } = deviceInfoOf(session);
  // The comparison also narrows the type, without which the lookup in a table lacking 'unknown'
  // would not compile.
  const platformLabel =
    platform === 'unknown' ? l10n.t('Unknown device', 'دستگاه ناشناس') : platformLabels[platform];
  const browserLabel =
    browser === 'unknown' ? l10n.t('Unknown browser', 'مرورگر ناشناس') : browserLabels[browser];
  return `${platformLabel} · ${browserLabel}`;
}

/**
 * The member's signed-in sessions. Rows are keyed by the session's id; the
 * token only decides which one is this device's and is never shown.
 */
export function SessionsSection({
  state,
  currentToken,
  onReload,
  onTerminate,
  onTerminateOthers,
}: {
  state: SessionsState;
  /**
   * Null when this device's token is not known; no card is then marked as current, and each one
   * offers its terminate button.
   */
  currentToken: string | null;
  onReload: () => void;
  onTerminate: (session: ActiveSession) => void;
  onTerminateOthers: () => void;
}) {
  const l10n = useL10n();
  const { sessions } = state;
  // Idle counts as loading, so the time before the first request shows the skeleton instead of
  // claiming there are no other sessions. With rows on hand the test fails, and a reload leaves
  // them in place.
  if (sessions.length === 0 && (state.status === 'idle' || state.status === 'loading')) {
    return (
      <View style={styles.skeleton} testID="settings.sessions">
        <View style={styles.skeleton} testID="settings.sessions.skeleton">
          <LumenSkeleton height={88} borderRadius={20} shimmer />
          <LumenSkeleton height={88} borderRadius={20} shimmer />
        </View>
      </View>
    );
  }
  // Takes over the whole section just when there is nothing to list. An empty list that loaded
  // successfully passes both checks and ends at the text about no other sessions.
  if (sessions.length === 0 && state.status === 'failure') {
    return (
      <View testID="settings.sessions">
        <LumenErrorState
          testID="settings.sessions.loadError"
          title={l10n.t('Could not load sessions', 'بارگذاری نشستها ممکن نشد')}
          message={state.error ? localizeAppError(l10n, state.error) : ''}
          retryLabel={l10n.t('Refresh', 'بهروزرسانی')}
          retryTestID="settings.sessions.retry"
          onRetry={onReload}
        />
      </View>
    );
  }
  // With current token 'tok-this-device', a list holding just that token gives false, and adding
  // 'tok-other' gives true. A null current token makes any session count as another; an empty list
  // gives false.
  const hasOthers = sessions.some((session) => currentToken === null || session.token !== currentToken);
  // The list below redraws its rows when its props change, and extraData names two values the rows
  // depend on that are not part of data. Its own scrolling is off, so a long list relies on the
  // surrounding view to scroll.
  return (
    <View style={styles.section} testID="settings.sessions">
      <SectionHeading
        title={l10n.t('Active sessions', 'نشستهای فعال')}
        line={l10n.t(
          'Manage your active sign-in sessions across devices.',
          'نشستهای فعال ورود خود را در دستگاههای مختلف مدیریت کنید.',
        )}
      />
      <ErrorAlert error={state.actionError} testID="settings.sessions.error" />
      {hasOthers ? (
        <View style={styles.others}>
          <LumenText variant="bodySmall">
            {l10n.t('Sign out of all devices except this one.', 'از همه دستگاهها بهجز این دستگاه خارج شوید.')}
          </LumenText>
          <LumenSecondaryButton
            testID="settings.sessions.terminateOthers"
            label={l10n.t('Terminate all other sessions', 'پایان دادن به همه نشستهای دیگر')}
            icon="logout"
            isLoading={state.isRevokingAll}
            onPressed={state.isRevokingAll ? null : onTerminateOthers}
          />
        </View>
      ) : (
        <LumenText testID="settings.sessions.noOthers">
          {l10n.t('No other active sessions', 'نشست فعال دیگری وجود ندارد')}
        </LumenText>
      )}
      <FlatList
        data={sessions}
        extraData={[currentToken, state.busy]}
        keyExtractor={(session) => session.id}
        scrollEnabled={false}
        ItemSeparatorComponent={CardGap}
        renderItem={({ item, index }) => {
          // Just the row whose token is being revoked gets the spinner and loses its handler; the
          // others stay usable. The null check rules out a match while nothing is being revoked.
          const isRevoking = state.revokingToken !== null && state.revokingToken === item.token;
          return (
            <SessionCard
              session={item}
              index={index}
              isCurrent={currentToken !== null && item.token === currentToken}
              isRevoking={isRevoking}
              onTerminate={isRevoking ? null : () => onTerminate(item)}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same between renders; an inline component
 * would be mounted anew each time. FlatList puts it between rows, not after the last one.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The index serves the test ids alone, so those shift when an earlier row goes away: row 1 becomes
 * row 0. Identity across renders comes from the session id used as the list key.
 */
function SessionCard({
  session,
  index,
  isCurrent,
  isRevoking,
  onTerminate,
}: {
  session: ActiveSession;
  index: number;
  isCurrent: boolean;
  isRevoking: boolean;
  /**
   * Null while this session is being revoked, which disables the button. The current session's
   * card draws no button at all, so this device cannot be signed out from its own row.
   */
  onTerminate: (() => void) | null;
}) {
  const l10n = useL10n();
  const device = deviceInfoOf(session);
  return (
    <LumenCard tone={isCurrent ? 'solid' : 'glass'} selected={isCurrent} testID={`settings.session.${index}`}>
      <View style={styles.card}>
        <View style={styles.row}>
          <LumenIconBadge icon={device.isMobile ? 'smartphone' : 'laptop'} size={48} tone="info" />
          <View style={styles.texts}>
            {/* Two lines: beside the current session's pill one line cuts the name. */}
            <LumenText variant="titleSmall" numberOfLines={2} hasOwnDirection>
              {sessionDeviceLabel(l10n, session)}
            </LumenText>
            <LumenText variant="bodySmall">
              {l10n.t('Last active: ', 'آخرین فعالیت: ') + l10n.formatDate(session.updatedAt, 'yMMMdHm')}
            </LumenText>
          </View>
          {isCurrent ? (
            <LumenStatusPill
              testID="settings.session.current"
              label={l10n.t('Current session', 'نشست فعلی')}
              tone="success"
              maxWidth={180}
            />
          ) : null}
        </View>
        {isCurrent ? null : (
          <View style={styles.end}>
            <LumenSecondaryButton
              testID={`settings.session.${index}.terminate`}
              label={l10n.t('Terminate', 'پایان دادن')}
              icon="logout"
              isLoading={isRevoking}
              onPressed={onTerminate}
            />
          </View>
        )}
      </View>
    </LumenCard>
  );
}

/**
 * The text column takes the room left between the badge and the pill, so a long device name wraps
 * there instead of pushing the pill out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  skeleton: { gap: 16 },
  others: { gap: 8, alignItems: 'flex-start' },
  gap: { height: 12 },
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end' },
});
