/*
 * Exercises the wizard's frame, step indicator and action bar under Persian localization. A small
 * `Wizard` component joins the three as a page would, so a test can change the step by rerendering
 * it. The indicator and the action bar are also rendered alone, to check which bars are lit and
 * how the buttons behave while busy.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { lumenColor } from '@/core/theme/lumen-color';

import { LumenWizardActionBar, LumenWizardFrame, LumenWizardStepIndicator } from '../lumen-wizard-frame';

/**
 * The language matters to the checks: the back button is given no label here, and its text is
 * expected in Persian.
 */
const wrap = (ui: ReactNode) => (
  <LocalizationProvider value={lookupAppLocalizations('fa')}>{ui}</LocalizationProvider>
);

/**
 * The step name serves as both `stepKey` and the indicator's current step, so changing one prop
 * moves the whole wizard. Step one passes a null `back`, which must leave that button out.
 */
function Wizard({ step, onNext }: { step: string; onNext: () => void }) {
  return (
    <LumenWizardFrame
      testID="wizard"
      stepKey={step}
      indicator={<LumenWizardStepIndicator steps={['one', 'two', 'three']} current={step} accent={0xff7560c8} />}
      actionBar={
        <LumenWizardActionBar
          back={step === 'one' ? null : { testID: 'back', onPressed: () => {} }}
          forward={{ testID: 'next', label: 'بعدی', onPressed: onNext }}
        />
      }
    >
      <Text>{`step ${step}`}</Text>
    </LumenWizardFrame>
  );
}

describe('wizard frame', () => {
  it('keeps the action bar outside the scrolling step, so going on needs no scroll', () => {
    const onNext = jest.fn();
    render(wrap(<Wizard step="one" onNext={onNext} />));
    const scroll = screen.getByTestId('wizard.scroll');
    expect(within(scroll).getByText('step one')).toBeOnTheScreen();
    expect(within(scroll).queryByTestId('next')).toBeNull();
    fireEvent.press(screen.getByTestId('next'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('back')).toBeNull();
  });

  it('opens each new step at its top, and leaves the scroll alone while the step stays', () => {
    const view = render(wrap(<Wizard step="one" onNext={() => {}} />));
    const scrollTo = view.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Forgets calls made while mounting, so that what follows counts rerenders only.
    scrollTo.mockClear();
    // The callback and child elements are new here but `stepKey` is equal, so a scroll would show
    // the frame reacting to renders instead of steps.
    view.rerender(wrap(<Wizard step="one" onNext={() => {}} />));
    expect(scrollTo).not.toHaveBeenCalled();
    view.rerender(wrap(<Wizard step="two" onNext={() => {}} />));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    expect(screen.getByText('بازگشت')).toBeOnTheScreen();
  });

  // The current step is "two" in both rows. Without `completed`, the bars light by position, so
  // "one" and "two" are lit. With `['three']`, the list decides instead: "three" is lit although
  // it comes later, and "one" stays dark although it comes earlier.
  it.each([
    ['up to the current step', undefined, [true, true, false]],
    ['the current step and the completed ones', ['three'], [false, true, true]],
  ])('lights %s', (_name, completed, lit) => {
    const accent = 0xff7560c8;
    render(
      wrap(
        <LumenWizardStepIndicator
          testID="steps"
          steps={['one', 'two', 'three']}
          current="two"
          completed={completed}
          accent={accent}
        />,
      ),
    );
    // Only host nodes have a string `type`; without that test a component and the host view it
    // renders could both match, and a bar would count twice. The height of 6 tells bars from other
    // views, so it must change along with the indicator's styling.
    const bars = screen
      .getByTestId('steps')
      .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 6)
      .map((node) => StyleSheet.flatten(node.props.style) as { backgroundColor?: string });
    // The accent is a number, while styles hold the converted colour, so it goes through
    // `lumenColor` before comparing.
    const accentColor = lumenColor(accent);
    expect(bars.map((style) => style.backgroundColor === accentColor)).toEqual(lit);
  });

  it('takes no taps on either button while busy', () => {
    const onBack = jest.fn();
    const onNext = jest.fn();
    render(
      wrap(
        <LumenWizardActionBar
          isBusy
          back={{ testID: 'back', onPressed: onBack }}
          forward={{ testID: 'next', label: 'انتشار فوری', onPressed: onNext }}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('back'));
    fireEvent.press(screen.getByTestId('next'));
    expect(onBack).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });
});
