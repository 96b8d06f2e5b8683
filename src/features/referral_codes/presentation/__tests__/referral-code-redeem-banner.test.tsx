/*
 * Drives the redeem banner through presses and typed text, with the referral repository replaced
 * by a fake. A redemption goes from the text field through the controller to the fake, which
 * records the code it was sent and answers from a queue. The banner then shows the refusal, or
 * shows the won code and passes it to onDiscountCode, whose calls are collected in received. A new
 * bed and fake are built before each test, so neither queued answers nor recorded codes carry
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import {
  referralCodeRepositoryProvider,
  type ReferralCodeRepository,
} from '@/features/referral_codes/data/referral-code-repository';
import { ReferralCodeMine, RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';
import { ReferralCodeRedeemBanner } from '@/features/referral_codes/ui';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';

// Jest hoists this call above the imports, so modules that load expo-router while the banner is
// imported already get the empty router.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

type RedeemAnswer = AppResult<RedeemReferralCodeResult>;
const won = (discountCode: string): RedeemAnswer =>
  AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode, discountPercentage: 20 }));

class FakeReferralCodeRepository implements ReferralCodeRepository {
  readonly redeemed: string[] = [];
  /**
   * Functions rather than promises, so an answer is made only when redeem is called.
   */
  answers: (() => Promise<RedeemAnswer>)[] = [];
  getMine() {
    return Promise.resolve(
      AppResult.success(ReferralCodeMine.fromJson({ code: 'ME', usageCount: 0, discountPercentage: 1, rewardPercentage: 1 })),
    );
  }
  redeem(code: string) {
    this.redeemed.push(code);
    // Answers are taken from the front. Once the queue is empty, redeem succeeds with FRIEND20, so
    // a test queues only the answers that differ.
    const next = this.answers.shift();
    return next ? next() : Promise.resolve(won('FRIEND20'));
  }
}

let bed: BillingScreenBed;
let repository: FakeReferralCodeRepository;
let received: string[];
beforeEach(() => {
  repository = new FakeReferralCodeRepository();
  received = [];
  bed = createBillingScreenBed({ overrides: [referralCodeRepositoryProvider.overrideWithValue(repository)] });
});
afterEach(() => bed.container.dispose());

/**
 * The text field and the Apply button are rendered only while the banner is expanded, so a test
 * has to press the toggle before it can type.
 */
async function showExpanded() {
  bed.show(<ReferralCodeRedeemBanner onDiscountCode={(code) => received.push(code)} />);
  await settle();
  fireEvent.press(screen.getByTestId('referral.redeemToggle'));
}

describe('ReferralCodeRedeemBanner', () => {
  it('starts collapsed, without an outcome left from a redemption at sign-in', async () => {
    repository.answers.push(() => Promise.resolve(AppResult.failure(AppError.validation('Already redeemed.'))));
    // Redeeming straight on the controller, before the banner exists, leaves a failed outcome in
    // the state the banner watches. Without the reset on mount, the banner would show it as its
    // own once expanded.
    await bed.container.read(referralCodeRedeemControllerProvider.notifier).redeem('OLD');
    bed.show(<ReferralCodeRedeemBanner onDiscountCode={(code) => received.push(code)} />);
    await settle();
    // The missing field shows that the form is collapsed. The old outcome can be checked only
    // after expanding, because a collapsed banner renders no error in any case.
    expect(screen.queryByTestId('referral.redeemField')).toBeNull();
    fireEvent.press(screen.getByTestId('referral.redeemToggle'));
    expect(screen.queryByTestId('referral.redeemError')).toBeNull();
    expect(screen.queryByTestId('referral.redeemApplied')).toBeNull();
  });

  it('sends nothing for a blank code', async () => {
    await showExpanded();
    // Three spaces trim to nothing, so the banner returns before it calls the controller.
    fireEvent.changeText(screen.getByTestId('referral.redeemField'), '   ');
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    expect(repository.redeemed).toEqual([]);
    expect(screen.queryByTestId('referral.redeemError')).toBeNull();
  });

  it('shows a refusal above the field with the text kept, then the won code alone after a retry', async () => {
    repository.answers.push(() => Promise.resolve(AppResult.failure(AppError.validation('This code is not yours to use.'))));
    await showExpanded();
    fireEvent.changeText(screen.getByTestId('referral.redeemField'), ' abc12 ');
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    // ' abc12 ' is trimmed and upper-cased on its way out, while the field keeps what was typed,
    // because the banner normalises a copy and leaves its own text alone.
    expect(repository.redeemed).toEqual(['ABC12']);
    expect(screen.getByTestId('referral.redeemError')).toHaveTextContent('This code is not yours to use.', { exact: false });
    expect(screen.getByTestId('referral.redeemField').props.value).toBe(' abc12 ');
    expect(received).toEqual([]);

    // The queue is empty now, so the same text is redeemed again and gets the default answer,
    // FRIEND20.
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    expect(received).toEqual(['FRIEND20']);
    expect(screen.getByTestId('referral.redeemApplied')).toHaveTextContent(
      'Referral discount code FRIEND20 applied below.',
      { exact: false },
    );
    // The success notice takes the place of the whole banner, so the error and the form both leave
    // the tree.
    expect(screen.queryByTestId('referral.redeemError')).toBeNull();
    expect(screen.queryByTestId('referral.redeemField')).toBeNull();
  });

  it('keeps the won code left to right inside the Farsi notice', async () => {
    bed.show(<ReferralCodeRedeemBanner onDiscountCode={(code) => received.push(code)} />, 'fa');
    await settle();
    fireEvent.press(screen.getByTestId('referral.redeemToggle'));
    fireEvent.changeText(screen.getByTestId('referral.redeemField'), 'abc12');
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    // U+2066 and U+2069 are the Unicode marks that open a left-to-right isolate and close it. They
    // are part of the expected text, so dropping them from the notice fails this check.
    expect(screen.getByTestId('referral.redeemApplied')).toHaveTextContent(
      'کد تخفیف معرف \u2066FRIEND20\u2069 در پایین اعمال شد.',
      { exact: false },
    );
  });

  it('disables Apply while a redemption runs, and a keyboard submit meanwhile sends nothing more', async () => {
    // The deferred answer keeps the redemption running until the test resolves it, which holds the
    // banner in its busy state long enough to probe it.
    const answer = deferred<RedeemAnswer>();
    repository.answers.push(() => answer.promise);
    await showExpanded();
    fireEvent.changeText(screen.getByTestId('referral.redeemField'), 'abc12');
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    expect(screen.getByTestId('referral.redeemApply')).toBeDisabled();
    // A keyboard submit does not pass through the button, so the disabled button cannot stop it.
    // The banner's redeem has no guard of its own either; the check below relies on the controller
    // sending nothing while a redemption runs.
    fireEvent(screen.getByTestId('referral.redeemField'), 'submitEditing');
    await settle();
    expect(repository.redeemed).toEqual(['ABC12']);
    expect(screen.queryByTestId('referral.redeemError')).toBeNull();
    // act lets the state updates that follow the answer finish before the checks. One entry in
    // received then shows that the extra submit reported no code of its own.
    await act(async () => answer.resolve(won('FRIEND20')));
    await settle();
    expect(received).toEqual(['FRIEND20']);
  });
});
