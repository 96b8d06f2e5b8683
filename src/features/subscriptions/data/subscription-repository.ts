/*
 * Sends the subscription feature's requests through the injected transport, pairing each path with
 * the reader that checks the answer. Plans, the current subscription and renewal eligibility are
 * fetched with GET, while the discount check and the two payment orders are posted. Both orders
 * resolve to a payment page address, read by one shared reader whose tolerance of plain http is
 * fixed at construction from the app flavor.
 */
import { appFlavorProvider } from '@/core/config/app-flavor';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  activeSubscriptionFromJson,
  discountValidationFromJson,
  paymentGatewayUrlReader,
  renewalEligibilityFromJson,
  subscriptionPlansFromJson,
  type ActiveSubscription,
  type DiscountValidation,
  type SubscriptionPlan,
  type SubscriptionRenewalEligibility,
} from '@/features/subscriptions/domain/subscription-records';

/**
 * Encoding keeps an id inside its own path segment: `a/b` gives `/workspaces/a%2Fb/subscriptions`.
 */
const root = (workspaceId: string) => `/workspaces/${encodeURIComponent(workspaceId)}/subscriptions`;

/**
 * A blank code leaves the key out altogether: `'  '` sends the base body alone, while `' OFF '`
 * adds `discountCode: 'OFF'`.
 */
function withCode<T extends object>(body: T, discountCode: string): T | (T & { discountCode: string }) {
  const code = discountCode.trim();
  return code === '' ? body : { ...body, discountCode: code };
}

/** Plans, a workspace's subscription, discount checks and payment orders. */
export class SubscriptionRepository {
  private readonly readGatewayUrl: (value: unknown) => string;

  constructor(
    private readonly transport: VelmoraApiTransport,
    { allowPlainHttp }: { allowPlainHttp: boolean },
  ) {
    this.readGatewayUrl = paymentGatewayUrlReader({ allowPlainHttp });
  }

  getAvailablePlans(): Promise<AppResult<readonly SubscriptionPlan[]>> {
    return this.transport.get('/plans/', subscriptionPlansFromJson);
  }

  /** None when the workspace never subscribed. */
  getActive(workspaceId: string): Promise<AppResult<ActiveSubscription | null>> {
    // Null has to be caught before the reader runs, since the reader throws on anything that is
    // not an object.
    return this.transport.get(`${root(workspaceId)}/active`, (value) =>
      value === null || value === undefined ? null : activeSubscriptionFromJson(value),
    );
  }

  getRenewalEligibility(workspaceId: string): Promise<AppResult<SubscriptionRenewalEligibility>> {
    return this.transport.get(`${root(workspaceId)}/renewal-eligibility`, renewalEligibilityFromJson);
  }

  /**
   * Unlike the two order calls, this sends `discountCode` even when it trims to an empty string.
   */
  validateDiscountCode(workspaceId: string, planId: number, discountCode: string): Promise<AppResult<DiscountValidation>> {
    return this.transport.post(`${root(workspaceId)}/validate-discount`, discountValidationFromJson, {
      body: { planId, discountCode: discountCode.trim() },
    });
  }

  /** The payment page's address. */
  newSubscription(workspaceId: string, planId: number, discountCode: string): Promise<AppResult<string>> {
    return this.transport.post(root(workspaceId), this.readGatewayUrl, { body: withCode({ planId }, discountCode) });
  }

  /**
   * No plan id is sent; with a blank code the body is an empty object.
   */
  createRenewal(workspaceId: string, discountCode: string): Promise<AppResult<string>> {
    return this.transport.post(`${root(workspaceId)}/renew`, this.readGatewayUrl, { body: withCode({}, discountCode) });
  }
}

/**
 * Each flavor other than `production` accepts plain http payment pages.
 */
export const subscriptionRepositoryProvider = provider<SubscriptionRepository>(
  (ref) =>
    new SubscriptionRepository(ref.watch(velmoraApiClientProvider), {
      allowPlainHttp: ref.watch(appFlavorProvider) !== 'production',
    }),
  { name: 'subscriptionRepositoryProvider', scope: 'device' },
);
