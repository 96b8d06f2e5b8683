import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

import {
  pendingRouteTitles,
  productName,
  routePlaceholderMessage,
  routeTitleText,
  type PendingRoutePage,
} from './route-texts';

export interface RoutePlaceholderViewProps {
  title: string;
  message: string;
  icon: LumenIconName;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/** A glass card that explains a page the router cannot (or cannot yet) show. */
export function RoutePlaceholderView({ title, message, icon, actionLabel, onAction, testID }: RoutePlaceholderViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.center} testID={testID ?? 'route-placeholder'}>
      <LumenCard tone="glass" style={styles.card}>
        <View style={styles.column}>
          <LumenIconBadge icon={icon} size={56} tone="info" />
          <LumenText variant="headlineSmall" accessibilityRole="header">
            {title}
          </LumenText>
          <LumenText variant="bodyLarge">{message}</LumenText>
          {actionLabel ? (
            <View style={styles.action}>
              <LumenPrimaryButton
                label={actionLabel}
                icon="add-link"
                onPressed={onAction}
                testID="route-placeholder.action"
              />
            </View>
          ) : null}
        </View>
      </LumenCard>
    </ScrollView>
  );
}

export interface RoutePlaceholderScreenProps {
  title: string;
  message: string;
  icon: LumenIconName;
  testID?: string;
}

/** A page of its own around the placeholder card: the router's error page. */
export function RoutePlaceholderScreen({ title, message, icon, testID }: RoutePlaceholderScreenProps) {
  return (
    <LumenScaffold
      testID={testID ?? 'route-placeholder-screen'}
      body={<RoutePlaceholderView title={title} message={message} icon={icon} />}
    />
  );
}

/** The page of a location no route matches. */
export function RouteNotFoundScreen({ errorMessage }: { errorMessage?: string | null }) {
  const l10n = useL10n();
  return (
    <RoutePlaceholderScreen
      testID="route-not-found"
      title={routeTitleText(l10n, productName)}
      message={errorMessage || routePlaceholderMessage(l10n)}
      icon={productName.icon}
    />
  );
}

/**
 * A page whose feature is not in the app yet: its title and icon with the
 * route placeholder message, until the feature's screen takes its place.
 */
/** A page named by its key, so a route file need not load the titles to name it. */
export function PendingRouteScreen({ page }: { page: PendingRoutePage }) {
  const l10n = useL10n();
  const title = pendingRouteTitles[page];
  return (
    <RoutePlaceholderScreen
      testID="route-pending"
      title={routeTitleText(l10n, title)}
      message={routePlaceholderMessage(l10n)}
      icon={title.icon}
    />
  );
}

export interface CallbackScreenProps {
  title: string;
  message: string;
}

/** Where a generic return from the browser lands. */
export function CallbackScreen({ title, message }: CallbackScreenProps) {
  return (
    <LumenScaffold
      testID="callback-screen"
      body={<RoutePlaceholderView title={title} message={message} icon="link" />}
    />
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  card: { alignSelf: 'stretch' },
  column: { gap: 16, alignItems: 'flex-start' },
  action: { alignSelf: 'flex-start' },
});
