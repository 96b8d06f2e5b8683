import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor, type Argb } from '@/core/theme/lumen-color';
import type { LumenFontWeight } from '@/core/theme/lumen-font-families';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenIconBadge, type LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';

export interface LumenListCardHeaderProps {
  icon: LumenIconName;
  iconTone?: LumenStatusTone;
  iconSize?: number;
  title: string;
  /** One muted line under the title. Both are the card's content (a name, a command), read in their own direction. */
  subtitle?: string;
  subtitleWeight?: LumenFontWeight;
  /** More under the title, in place of or after the subtitle. */
  below?: ReactNode;
  /** Controls at the end: a switch, icon buttons. */
  trailing?: ReactNode;
}

/** The top row of a list card: badge, title over a muted line, controls at the end. */
export function LumenListCardHeader({
  icon,
  iconTone = 'info',
  iconSize,
  title,
  subtitle,
  subtitleWeight,
  below,
  trailing,
}: LumenListCardHeaderProps) {
  const palette = useLumenColors();
  return (
    <View style={styles.row}>
      <LumenIconBadge icon={icon} tone={iconTone} size={iconSize} />
      <View style={styles.titles}>
        <LumenText variant="titleMedium" numberOfLines={1} hasOwnDirection>
          {title}
        </LumenText>
        {subtitle !== undefined ? (
          <LumenText variant="bodySmall" weight={subtitleWeight} color={palette.inkMuted} numberOfLines={1} hasOwnDirection>
            {subtitle}
          </LumenText>
        ) : null}
        {below}
      </View>
      {trailing}
    </View>
  );
}

/** The bordered box of a card's settings, one `LumenConfigRow` a line. */
export function LumenConfigPreview({
  children,
  isTinted = false,
  testID,
}: {
  children: ReactNode;
  /** The mist fill behind the rows. */
  isTinted?: boolean;
  testID?: string;
}) {
  const palette = useLumenColors();
  return (
    <View
      testID={testID}
      style={[
        styles.preview,
        { borderColor: lumenColor(palette.border) },
        isTinted ? { backgroundColor: lumenColor(palette.mist) } : null,
      ]}
    >
      {children}
    </View>
  );
}

/** An icon, a label and a bold value on one line. */
export function LumenConfigRow({
  icon,
  label,
  value,
  iconSize = 16,
  iconColor = LumenBrand.violet,
  hasOwnDirection = false,
}: {
  icon: LumenIconName;
  label: string;
  value: string;
  iconSize?: number;
  iconColor?: Argb;
  /** The value is a member's text (a command, a title). */
  hasOwnDirection?: boolean;
}) {
  return (
    <View style={styles.configRow}>
      <LumenIcon name={icon} size={iconSize} color={iconColor} />
      <LumenText variant="bodySmall" numberOfLines={1}>
        {label}
      </LumenText>
      <LumenText variant="bodyMedium" weight={700} numberOfLines={1} hasOwnDirection={hasOwnDirection} style={styles.grow}>
        {value}
      </LumenText>
    </View>
  );
}

/** Status pills that wrap onto more lines rather than cut. */
export function LumenPillRow({ children }: { children: ReactNode }) {
  return <View style={styles.pills}>{children}</View>;
}

export interface LumenDeleteConfirmation {
  title: string;
  message: string;
  /** "Delete" when not given. */
  confirmLabel?: string;
  /** "Cancel" when not given. */
  cancelLabel?: string;
}

/** Asks before a delete; true only for a confirmation. */
export async function confirmLumenDelete(l10n: AppLocalizations, confirmation: LumenDeleteConfirmation): Promise<boolean> {
  const answer = await showLumenConfirmDialog({
    title: confirmation.title,
    message: confirmation.message,
    confirmLabel: confirmation.confirmLabel ?? l10n.t('Delete', 'حذف'),
    cancelLabel: confirmation.cancelLabel ?? l10n.t('Cancel', 'انصراف'),
  });
  return answer === true;
}

export interface LumenDeleteButtonProps {
  testID: string;
  tooltip: string;
  /** Asked when tapped; `onDelete` runs only on a confirmation, while the card is still shown. */
  confirmation: LumenDeleteConfirmation;
  onDelete: () => unknown;
  /** Another delete runs: the button waits. */
  isDisabled?: boolean;
  /** This item's delete runs. */
  isLoading?: boolean;
  icon?: LumenIconName;
}

/** A list card's delete: the icon button, the question, then the delete. */
export function LumenDeleteButton({
  testID,
  tooltip,
  confirmation,
  onDelete,
  isDisabled = false,
  isLoading = false,
  icon = 'delete-outline',
}: LumenDeleteButtonProps) {
  const l10n = useL10n();
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  const ask = async () => {
    if ((await confirmLumenDelete(l10n, confirmation)) && isShown.current) await onDelete();
  };
  return (
    <LumenIconButton
      testID={testID}
      icon={icon}
      tooltip={tooltip}
      isLoading={isLoading}
      onPressed={isDisabled || isLoading ? null : () => void ask()}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  preview: { borderWidth: 1, borderRadius: 18, padding: 12, gap: 8 },
  configRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});
