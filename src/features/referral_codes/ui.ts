// The referral components that other features' screens show, apart from
// index.ts so that the first page and Node tests never load their views.
export { ReferralCodeRedeemBanner } from './presentation/referral-code-redeem-banner';
export { ReferralCodeSection } from './presentation/referral-code-section';
