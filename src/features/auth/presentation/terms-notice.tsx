import { StyleSheet, type TextStyle } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenText } from '@/core/widgets/text/lumen-text';

import { privacyPolicyUrl, termsOfServiceUrl } from './public-site';

export interface TermsNoticeProps {
  /** Called with the page a link names. */
  onOpenLink: (url: string) => void;
}

/** The consent line under the sign-in card, with links to the legal pages. */
export function TermsNotice({ onOpenLink }: TermsNoticeProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const link = (testID: string, label: string, url: string) => (
    <LumenText
      testID={testID}
      variant="bodySmall"
      color={LumenBrand.deepViolet}
      weight={600}
      accessibilityRole="link"
      onPress={() => onOpenLink(url)}
      style={styles.link}
    >
      {label}
    </LumenText>
  );
  return (
    <LumenText testID="auth.termsNotice" variant="bodySmall" color={palette.inkMuted} align="center">
      {l10n.t('By signing in to Velmora you agree to our', 'با ورود به ولمورا،')}{' '}
      {link('auth.termsLink', l10n.t('Terms of Service', 'شرایط استفاده'), termsOfServiceUrl)}{' '}
      {l10n.t('and', 'و')}{' '}
      {link('auth.privacyLink', l10n.t('Privacy Policy', 'سیاست حریم خصوصی'), privacyPolicyUrl)}.
    </LumenText>
  );
}

const styles = StyleSheet.create({
  // `cursor` reaches the DOM on the web and is ignored natively.
  link: { textDecorationLine: 'underline', cursor: 'pointer' } as TextStyle,
});
