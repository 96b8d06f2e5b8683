// What other features and the app layer may use of referral codes.
export { referralCodeRedeemControllerProvider, type ReferralCodeRedeemController } from './application/referral-code-redeem-controller';
export { referralCodeMineControllerProvider, type ReferralCodeMineController } from './application/referral-code-mine-controller';
