/*
 * Drives the referral section through a faked repository whose getMine counts its calls and
 * answers from a queue. The tests follow the section through its states: a placeholder before the
 * first answer, an error after a failed first load, the content once a record is held, and that
 * same content during and after a failed reload. The clipboard is mocked too, so copying is
 * checked by what setStringAsync was given and by the toast.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppError } from '@/core/errors/app-error';
import { AppResult } from '@/core/result/app-result';
import {
  referralCodeRepositoryProvider,
  type ReferralCodeRepository,
} from '@/features/referral_codes/data/referral-code-repository';
import { ReferralCodeMine, RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';
import { ReferralCodeSection } from '@/features/referral_codes/ui';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';

jest.mock('expo-router', () => ({ router: {} }));
// Resolves to true, as for a copy that worked. A test that needs a refusal overrides it for one
// call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
beforeAll(reduceMotion);

const mine = (fields: Record<string, unknown> = {}) =>
  ReferralCodeMine.fromJson({ code: 'NIMA42', usageCount: 3, discountPercentage: 10, rewardPercentage: 5, ...fields });

class FakeReferralCodeRepository implements ReferralCodeRepository {
  answers: (() => Promise<AppResult<ReferralCodeMine>>)[] = [];
  getMineCalls = 0;
  getMine() {
    this.getMineCalls += 1;
    // With nothing queued, a call succeeds with the default record, so a test queues only the
    // answers it needs to control.
    const next = this.answers.shift();
    return next ? next() : Promise.resolve(AppResult.success(mine()));
  }
  redeem() {
    return Promise.resolve(AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'X', discountPercentage: 1 })));
  }
}

let bed: BillingScreenBed;
let repository: FakeReferralCodeRepository;
beforeEach(() => {
  repository = new FakeReferralCodeRepository();
  bed = createBillingScreenBed({ overrides: [referralCodeRepositoryProvider.overrideWithValue(repository)] });
  // The mock is created once for the whole module, so its recorded calls would otherwise carry
  // over. mockClear forgets them but keeps the implementation, and setStringAsync goes on
  // resolving to true.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});
afterEach(() => bed.container.dispose());

describe('ReferralCodeSection', () => {
  it('shows the placeholder until the first answer, then the code, its percentages and no rewards', async () => {
    // Held open so that the placeholder can be checked before an answer arrives.
    const answer = deferred<AppResult<ReferralCodeMine>>();
    repository.answers.push(() => answer.promise);
    bed.show(<ReferralCodeSection />);
    await settle();
    expect(screen.getByTestId('settings.referral.skeleton')).toBeTruthy();
    answer.resolve(AppResult.success(mine()));
    await settle();
    expect(screen.queryByTestId('settings.referral.skeleton')).toBeNull();
    expect(screen.getByTestId('settings.referral.code')).toHaveTextContent('NIMA42');
    expect(screen.getByText('People who use your code get 10% off their first subscription.')).toBeTruthy();
    expect(screen.getByText('You earn 5% off for every friend who joins.')).toBeTruthy();
    expect(screen.getByTestId('settings.referral.noRewards')).toHaveTextContent(
      'Refer a friend to start earning reward codes.',
    );
    // One showing costs one request, even though the section renders again when the answer
    // arrives.
    expect(repository.getMineCalls).toBe(1);
  });

  // Zero has a sentence of its own in both languages. English then tells 1 from more, while the
  // Farsi line has the same form for 1 and 12. The Farsi rows also expect Western digits.
  it.each([
    [0, 'en', 'No one has used your code yet.'],
    [1, 'en', '1 person has used your code.'],
    [2, 'en', '2 people have used your code.'],
    [0, 'fa', 'هنوز کسی از کد شما استفاده نکرده است.'],
    [1, 'fa', '1 نفر از کد شما استفاده کردهاند.'],
    [12, 'fa', '12 نفر از کد شما استفاده کردهاند.'],
  ] as const)('reads a usage count of %p in %s as %p', async (usageCount, locale, line) => {
    repository.answers.push(() => Promise.resolve(AppResult.success(mine({ usageCount }))));
    bed.show(<ReferralCodeSection />, locale);
    await settle();
    expect(screen.getByTestId('settings.referral.usage')).toHaveTextContent(line);
  });

  it('lists rewards in order with date and percentage, and copies a code with a toast', async () => {
    // 10:00 UTC falls on the same calendar day from UTC-10 to UTC+13, so the dates expected below
    // hold in those zones whether they are formatted in local time or in UTC.
    const rewards = [
      { code: 'REWARD1', percentage: 5, createdAt: '2025-02-01T10:00:00Z' },
      { code: 'REWARD2', percentage: 15, createdAt: '2025-03-04T10:00:00Z' },
    ];
    repository.answers.push(() => Promise.resolve(AppResult.success(mine({ rewards }))));
    bed.show(<ReferralCodeSection />);
    await settle();
    expect(screen.getByTestId('settings.referral.reward.0')).toHaveTextContent(/REWARD1.*Feb 1, 2025.*5%/);
    expect(screen.getByTestId('settings.referral.reward.1')).toHaveTextContent(/REWARD2.*Mar 4, 2025.*15%/);
    expect(screen.queryByTestId('settings.referral.noRewards')).toBeNull();

    // Index 1 is the second reward. Getting REWARD2 shows that the button belongs to its row, and
    // not to the first reward or the member's own code.
    fireEvent.press(screen.getByTestId('settings.referral.reward.1.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('REWARD2');
    fireEvent.press(screen.getByTestId('settings.referral.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('NIMA42');
    // getByText fails on more than one match, so this also requires that two copies in a row leave
    // a single toast on screen.
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
  });

  it('claims no copy when the clipboard refuses', async () => {
    // The rejection is used up by this test's one press. The section turns it into false, so the
    // press ends quietly without a toast.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('NotAllowedError'));
    bed.show(<ReferralCodeSection />);
    await settle();
    fireEvent.press(screen.getByTestId('settings.referral.copy'));
    await settle();
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
  });

  it('shows the error with its message after a failed first load, and Try again loads', async () => {
    repository.answers.push(() => Promise.resolve(AppResult.failure(AppError.network('Offline.'))));
    bed.show(<ReferralCodeSection />);
    await settle();
    // The fixed title comes first and the message of the failure after it, both under the one test
    // ID.
    expect(screen.getByTestId('settings.referral.error')).toHaveTextContent(
      /Could not load your referral code\. Please try again\..*Offline\./,
    );
    // The queued failure is spent, so the second getMine call gets the default record and the
    // section moves from the error to the content.
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('settings.referral.code')).toHaveTextContent('NIMA42');
  });

  it('reloads on each showing with the old record on screen, and a failed reload shows no error', async () => {
    // The record outlives the unmount because it is held by the controller in the bed's container
    // and not by the component.
    const first = bed.show(<ReferralCodeSection />);
    await settle();
    first.unmount();

    // The second showing starts a reload that stays open. While it runs, the call count is already
    // 2 and the code on screen still comes from the first load.
    const reload = deferred<AppResult<ReferralCodeMine>>();
    repository.answers.push(() => reload.promise);
    bed.show(<ReferralCodeSection />);
    await settle();
    expect(repository.getMineCalls).toBe(2);
    expect(screen.getByTestId('settings.referral.code')).toHaveTextContent('NIMA42');
    reload.resolve(AppResult.failure(AppError.network('Offline.')));
    await settle();
    expect(screen.getByTestId('settings.referral.code')).toHaveTextContent('NIMA42');
    // The error is drawn only while no record is held, and a failed reload leaves the old record
    // in place.
    expect(screen.queryByTestId('settings.referral.error')).toBeNull();
  });
});
