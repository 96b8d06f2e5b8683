/*
 * Renders a probe under the localisation roots and checks what reaches it through context: the
 * language of its text, the layout direction and the alignment. Language and direction travel in
 * separate contexts, so a nested root can change one without the other.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import {
  DirectionRoot,
  LocalizationRoot,
  useDirection,
  useL10n,
  useTextAlign,
} from '@/core/l10n/localization-context';

/**
 * Shows the language and direction as text and the alignment as a style, so one element exposes
 * all three.
 */
function Probe({ testID }: { testID: string }) {
  const l10n = useL10n();
  return (
    <Text testID={testID} style={{ textAlign: useTextAlign('end') }}>
      {`${l10n.t('Hello', 'سلام')} ${useDirection()}`}
    </Text>
  );
}

describe('LocalizationRoot', () => {
  it('gives texts and direction of the locale on one root view', () => {
    const { rerender } = render(
      <LocalizationRoot locale="fa" testID="root">
        <Probe testID="probe" />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('سلام rtl');
    const root = screen.getByTestId('root');
    // The direction is carried twice on the same view: `dir` for the web and the `direction` style
    // for native.
    expect(root.props.dir).toBe('rtl');
    expect(root).toHaveStyle({ direction: 'rtl', flex: 1 });

    rerender(
      <LocalizationRoot locale="en" testID="root">
        <Probe testID="probe" />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('Hello ltr');
    expect(screen.getByTestId('root').props.dir).toBe('ltr');
    expect(screen.getByTestId('root')).toHaveStyle({ direction: 'ltr' });
  });

  it('lets a nested root lay out one island the other way', () => {
    render(
      <LocalizationRoot locale="fa">
        <DirectionRoot direction="ltr">
          <Probe testID="island" />
        </DirectionRoot>
      </LocalizationRoot>,
    );
    // Texts stay Farsi; only the layout direction changes. Native reads
    // "right" as the end of the paragraph.
    expect(screen.getByTestId('island')).toHaveTextContent('سلام ltr');
    expect(screen.getByTestId('island')).toHaveStyle({ textAlign: 'right' });
    // The override lives in the context alone; the shared Farsi instance keeps its own direction.
    expect(lookupAppLocalizations('fa').direction).toBe('rtl');
  });
});
