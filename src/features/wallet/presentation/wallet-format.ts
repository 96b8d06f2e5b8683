import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';

/** Rials to whole tomans, halves away from zero (15 rials give 2, -15 give -2). */
export function rialsToTomans(rials: number): number {
  const tomans = Math.round(Math.abs(rials) / 10);
  return rials < 0 && tomans !== 0 ? -tomans : tomans;
}

export function formatTomans(l10n: AppLocalizations, rials: number): string {
  return `${l10n.formatNumber(rialsToTomans(rials))} ${l10n.t('Toman', 'تومان')}`;
}

/**
 * "+" for money in, the minus sign (U+2212) otherwise, a zero included. The
 * sign and digits read left to right, so a Farsi line keeps the sign before
 * the digits ("+۲۵٬۰۰۰ تومان", not "۲۵٬۰۰۰+").
 */
export function formatSignedTomans(l10n: AppLocalizations, rials: number): string {
  const signed = `${rials > 0 ? '+' : '\u2212'}${l10n.formatNumber(rialsToTomans(Math.abs(rials)))}`;
  return `${ltrValue(l10n, signed)} ${l10n.t('Toman', 'تومان')}`;
}

const kindLabels: Readonly<Record<string, readonly [string, string]>> = {
  topup: ['Wallet top-up', 'شارژ کیف پول'],
  commission: ['Referral earnings', 'درآمد معرفی'],
  subscription: ['Subscription payment', 'پرداخت اشتراک'],
  withdrawal_hold: ['Withdrawal requested', 'درخواست برداشت'],
  withdrawal_paid: ['Withdrawal paid', 'برداشت پرداخت شد'],
  withdrawal_refunded: ['Withdrawal returned', 'بازگشت مبلغ برداشت'],
  admin_credit: ['Credit added by Velmora', 'افزایش موجودی توسط ولمورا'],
  admin_debit: ['Adjustment by Velmora', 'اصلاح موجودی توسط ولمورا'],
  reversal: ['Correction', 'اصلاحیه'],
};

/** A kind the app does not know shows as the service wrote it. */
export function walletKindLabel(l10n: AppLocalizations, kind: string): string {
  const label = Object.prototype.hasOwnProperty.call(kindLabels, kind) ? kindLabels[kind] : undefined;
  return label ? l10n.t(label[0], label[1]) : kind;
}
