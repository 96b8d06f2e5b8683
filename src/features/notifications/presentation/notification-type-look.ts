/*
 * Turns a notification's type into its label, tone, icon and action text, and its data into an
 * optional detail line. Texts are stored as English and Farsi pairs and resolved against the
 * active language on each call, so the tables themselves hold no language. The action here only
 * names the button; where it leads is decided elsewhere.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';
import {
  NotificationTypes,
  type VelmoraNotificationType,
  type VelmoraNotification,
} from '@/features/notifications/domain/notification-models';

export interface NotificationTypeLook {
  readonly label: string;
  readonly tone: LumenStatusTone;
  readonly icon: LumenIconName;
  readonly actionLabel: string;
}

/**
 * The stored form of a look: the label is still a pair, English first, and the action is a key
 * into the shared action labels.
 */
type Look = Omit<NotificationTypeLook, 'label' | 'actionLabel'> & {
  readonly label: readonly [string, string];
  readonly action: 'subscription' | 'accounts' | 'support';
};

/**
 * Shared by the support case types; two of them spread it and replace only the tone.
 */
const support: Look = { label: ['Support', 'پشتیبانی'], tone: 'warning', icon: 'priority-high', action: 'support' };

/**
 * The record type requires an entry for each notification type, so a type added to the union fails
 * to compile until it has a look.
 */
const looks: Readonly<Record<VelmoraNotificationType, Look>> = {
  subscription_expiring_7d: {
    label: ['Subscription reminder', 'یادآوری اشتراک'], tone: 'warning', icon: 'event', action: 'subscription',
  },
  subscription_expiring_1d: {
    label: ['Subscription expires soon', 'اشتراک بهزودی تمام میشود'], tone: 'danger', icon: 'warning',
    action: 'subscription',
  },
  payment_failed: {
    label: ['Payment failed', 'پرداخت ناموفق'], tone: 'danger', icon: 'credit-card-off', action: 'subscription',
  },
  automation_accounts_disabled: {
    label: ['Automations changed', 'اتوماسیونها تغییر کردند'], tone: 'info', icon: 'auto-awesome',
    action: 'accounts',
  },
  support_agent_replied: {
    label: ['Support reply', 'پاسخ پشتیبانی'], tone: 'success', icon: 'support-agent', action: 'support',
  },
  support_sla_approaching: support,
  support_sla_breached: { ...support, tone: 'danger' },
  support_case_escalated: { ...support, tone: 'danger' },
  unknown: { label: ['Notifications', 'اعلانها'], tone: 'info', icon: 'notifications', action: 'subscription' },
};

/**
 * The keys must cover the action names of Look, or the lookup below does not compile.
 */
const actionLabels = {
  subscription: ['Open subscription', 'باز کردن اشتراک'],
  accounts: ['Open accounts', 'باز کردن حسابها'],
  support: ['Open support', 'باز کردن پشتیبانی'],
} as const;

export function notificationTypeLook(l10n: AppLocalizations, type: VelmoraNotificationType): NotificationTypeLook {
  // There is no fallback here: an unrecognized service type must already have been read as
  // 'unknown'.
  const look = looks[type];
  const [actionEn, actionFa] = actionLabels[look.action];
  return {
    label: l10n.t(look.label[0], look.label[1]),
    tone: look.tone,
    icon: look.icon,
    actionLabel: l10n.t(actionEn, actionFa),
  };
}

/** The line a notification's data adds under its body, when the data holds the value of its kind. */
export function notificationDetailLine(l10n: AppLocalizations, notification: VelmoraNotification): string | null {
  const { data } = notification;
  switch (notification.type) {
    case NotificationTypes.paymentFailed: {
      // Data values are untyped, so each is checked before use; a missing or wrongly typed one
      // gives no line.
      const reference = data.gatewayReference;
      return typeof reference === 'string'
        ? l10n.t(`Gateway reference ${reference}`, `شناسه درگاه ${reference}`)
        : null;
    }
    case NotificationTypes.automationAccountsDisabled: {
      // In English 1 gives '1 account disabled' and 3 gives '3 accounts disabled'; Farsi uses one
      // form for both.
      const count = data.disabledCount;
      return isInteger(count)
        ? l10n.pluralT(
            count,
            { one: '1 account disabled', other: (n) => `${n} accounts disabled` },
            { other: (n) => `${n} حساب غیرفعال شد` },
          )
        : null;
    }
    default: {
      // Reached by all remaining types, including support and unknown ones, so the days appear
      // whenever the data holds them.
      const days = data.daysLeft;
      return isInteger(days)
        ? l10n.pluralT(days, { one: '1 day left', other: (n) => `${n} days left` }, { other: (n) => `${n} روز باقی مانده` })
        : null;
    }
  }
}

/**
 * Rejects numeric text such as '3', fractions and NaN; zero and negative integers pass.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
