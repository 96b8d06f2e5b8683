/*
 * Renders the shared widgets together under each theme and locale, to prove that they draw without
 * throwing and that direction, font, colour and text scale reach them. `renderIn` wraps `Gallery`
 * in the container, localization and theme providers. The assertions then read the headline's
 * flattened style and the back icon's transform.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { createContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import {
  LumenCard,
  LumenDangerButton,
  LumenDateTimePicker,
  LumenIconBadge,
  LumenIconButton,
  LumenInlineAlert,
  LumenListTile,
  LumenOtpField,
  LumenPeekingCard,
  LumenPrimaryButton,
  LumenProgressBar,
  LumenSecondaryButton,
  LumenSegmentedControl,
  LumenStatusPill,
  LumenSwitch,
  LumenText,
  LumenTextField,
} from '@/core/widgets';

import { LumenThemeProvider } from '../lumen-theme-context';
import {
  velmoraLumenDarkTheme,
  velmoraLumenFarsiDarkTheme,
  velmoraLumenFarsiTheme,
  velmoraLumenTheme,
  type LumenTheme,
} from '../lumen-theme';

/**
 * Handlers do nothing and values are constants, so the controls keep the state given here. The
 * `headline` test id and the `arrow-back` icon are what the tests look up; the other widgets are
 * covered just by being rendered.
 */
function Gallery() {
  return (
    <View>
      <LumenText variant="headlineSmall" testID="headline">
        Lumen
      </LumenText>
      <LumenPrimaryButton label="Save" icon="arrow-forward" mirrorIconInRtl onPressed={() => {}} />
      <LumenSecondaryButton label="Later" isLoading onPressed={() => {}} />
      <LumenDangerButton label="Delete" onPressed={() => {}} />
      <LumenIconButton icon="arrow-back" tooltip="Back" mirrorIconInRtl onPressed={() => {}} />
      {(['glass', 'solid', 'flat', 'mist'] as const).map((tone) => (
        <LumenCard key={tone} tone={tone} onTap={() => {}}>
          <LumenText>{tone}</LumenText>
        </LumenCard>
      ))}
      <LumenPeekingCard peek={24}>
        <LumenText>peek</LumenText>
      </LumenPeekingCard>
      <LumenListTile icon="person" title="Tile" subtitle="Sub" status="Active" testID="tile" onTap={() => {}} />
      <LumenProgressBar label="Usage" value={0.4} detail="40%" color={0xff7560c8} />
      <LumenStatusPill label="Live" tone="success" />
      <LumenIconBadge icon="bolt" size={40} tone="warning" />
      <LumenInlineAlert title="Heads up" message="Details" tone="danger" />
      <LumenTextField label="Name" helpText="Help" errorText="Wrong" />
      <LumenTextField label="Password" obscureText />
      <LumenOtpField label="Code" onChanged={() => {}} />
      <LumenSwitch value title="On" subtitle="Sub" onChanged={() => {}} />
      <LumenSegmentedControl
        value="b"
        segments={[
          { value: 'a', label: 'A', icon: 'star' },
          { value: 'b', label: 'B' },
        ]}
        onChanged={() => {}}
      />
      <LumenDateTimePicker
        label="Expires at"
        value={new Date('2025-12-16T14:30:00Z')}
        onChanged={() => {}}
        placeholder="Select"
        dateHelpText="Date"
        timeHelpText="Time"
        clearTooltip="Clear"
        firstDate={new Date('2025-01-01T00:00:00Z')}
      />
    </View>
  );
}

const themes: [string, LumenTheme][] = [
  ['light', velmoraLumenTheme],
  ['dark', velmoraLumenDarkTheme],
  ['Farsi light', velmoraLumenFarsiTheme],
  ['Farsi dark', velmoraLumenFarsiDarkTheme],
];
/**
 * Four themes times two locales make eight cases, including mixed ones such as a Farsi theme under
 * `en`, because the theme and the locale are set separately.
 */
const cases = themes.flatMap(([name, theme]) =>
  (['en', 'fa'] as const).map((locale) => [name, locale, theme] as const),
);

/**
 * Builds a new container for each render, so provider state does not carry over between cases.
 */
function renderIn(theme: LumenTheme, locale: 'en' | 'fa', fontScale = 1) {
  return render(
    <ContainerProvider container={createContainer()}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <LumenThemeProvider theme={theme} fontScale={fontScale}>
          <Gallery />
        </LumenThemeProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
}

describe('the design system draws in every theme and direction', () => {
  it.each(cases)('%s theme, %s', (_name, locale, theme) => {
    renderIn(theme, locale);
    const headline = StyleSheet.flatten(screen.getByTestId('headline').props.style);
    // Direction follows the locale, while the font face below follows the theme: a Farsi theme
    // under `en` must write left to right in IRANYekanX.
    expect(headline.writingDirection).toBe(locale === 'fa' ? 'rtl' : 'ltr');
    // The weight is part of the face name; 700 is the weight of `headlineSmall`.
    expect(headline.fontFamily).toBe(theme.isFarsi ? 'IRANYekanX-700' : 'Quicksand-700');
    expect(headline.color).toBe(theme.brightness === 'dark' ? '#f1eefbff' : '#172033ff');
    // Back arrows point the reading way back.
    const isFlipped = screen.UNSAFE_root.findAll((node) => node.props.name === 'arrow-back').some(
      (node) => JSON.stringify(StyleSheet.flatten(node.props.style)?.transform) === '[{"scaleX":-1}]',
    );
    // Several nodes can carry the icon's name, so one flipped node is enough. The transform is
    // compared as exact text, so adding a second transform to the icon would break the Farsi
    // cases.
    expect(isFlipped).toBe(locale === 'fa');
  });
});

describe('text scale', () => {
  it.each([
    [0.5, 0.85],
    [1.1, 1.1],
    [3, 1.3],
  ])('a system scale of %d draws at %d', (fontScale, applied) => {
    renderIn(velmoraLumenTheme, 'en', fontScale);
    const style = StyleSheet.flatten(screen.getByTestId('headline').props.style);
    // 24 is the unscaled `headlineSmall` size. A system scale of 3 is held at 1.3, giving a size
    // of 31.2 and a line height of 34.32.
    expect(style.fontSize).toBeCloseTo(24 * applied);
    expect(style.lineHeight).toBeCloseTo(24 * 1.1 * applied);
    // The scale is already in the font size, so the platform must not apply its own on top; at 3
    // it would turn 31.2 into 93.6.
    expect(screen.getByTestId('headline').props.allowFontScaling).toBe(false);
  });
});
