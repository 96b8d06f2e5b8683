export type AccountRouteSectionName =
  | 'automations'
  | 'replyMessages'
  | 'autoForms'
  | 'faq'
  | 'persistentMenu'
  | 'publishing'
  | 'inbox'
  | 'leads';

/**
 * The eight areas of a workspace that work on one connected Instagram
 * account. The declaration order matters: the router adds their routes in
 * it, and `fromRouteSegment` scans in it.
 */
export class AccountRouteSection {
  static readonly automations = new AccountRouteSection('automations', 0, 'automated-responses', 'socialId');
  static readonly replyMessages = new AccountRouteSection('replyMessages', 1, 'reply-messages', 'socialId');
  static readonly autoForms = new AccountRouteSection('autoForms', 2, 'auto-forms', 'socialId');
  static readonly faq = new AccountRouteSection('faq', 3, 'faq', 'id');
  static readonly persistentMenu = new AccountRouteSection('persistentMenu', 4, 'persistent-menu', 'id');
  static readonly publishing = new AccountRouteSection('publishing', 5, 'publish', 'id');
  static readonly inbox = new AccountRouteSection('inbox', 6, 'inbox', 'id');
  static readonly leads = new AccountRouteSection('leads', 7, 'leads', 'socialId');

  static readonly values: readonly AccountRouteSection[] = Object.freeze([
    AccountRouteSection.automations,
    AccountRouteSection.replyMessages,
    AccountRouteSection.autoForms,
    AccountRouteSection.faq,
    AccountRouteSection.persistentMenu,
    AccountRouteSection.publishing,
    AccountRouteSection.inbox,
    AccountRouteSection.leads,
  ]);

  private constructor(
    readonly name: AccountRouteSectionName,
    readonly index: number,
    /** The path segment after the workspace id. */
    readonly segment: string,
    /** Kept for the service's naming only: every section opens with the account's integer id. */
    readonly accountKey: 'socialId' | 'id',
  ) {
    Object.freeze(this);
  }

  /** Exact match: case-sensitive, no trimming, no decoding. */
  static fromRouteSegment(segment: string): AccountRouteSection | null {
    return AccountRouteSection.values.find((section) => section.segment === segment) ?? null;
  }

  toString(): string {
    return `AccountRouteSection.${this.name}`;
  }
}
