/*
 * Pins down what the subscription readers accept, what they keep and the exact wording of their
 * refusals. Fixture builders supply a JSON record with a few fields overridden, the reader under
 * test runs on it, and either the resulting record or the thrown message is checked. Because the
 * readers stop at the first bad key, a message also shows which check refused. The payment address
 * cases run one reader built for production and one built for the other flavors.
 */
import {
  activeSubscriptionFromJson,
  discountValidationFromJson,
  isSubscriptionActiveAt,
  paymentGatewayUrlReader,
  renewalEligibilityFromJson,
  subscriptionPlanFromJson,
  subscriptionPlansFromJson,
  visibleLimitEntries,
} from '@/features/subscriptions/domain/subscription-records';
import { activeSubscriptionJson, discountJson, eligibilityJson, planJson } from '@/test-support/fixtures/subscription-json';

describe('plan reader', () => {
  // `custom_thing` stays in the map but is not among the keys a card knows, and `pending_posts` is
  // known but opts out. The two left come back with `instagram_accounts` first although it was
  // sent after `storage_bytes`, because cards follow their own fixed order.
  it('reads limits in order, bytes before value, and shows only the known keys that ask to be shown', () => {
    const plan = subscriptionPlanFromJson(
      planJson({
        name: ' Pro ',
        price: 100.0,
        limits: {
          custom_thing: { _tag: 'limited', value: 1 },
          storage_bytes: { _tag: 'limited', bytes: 2048, value: 1 },
          instagram_accounts: { _tag: 'unlimited' },
          pending_posts: { _tag: 'limited', value: 3, showInPlans: false },
        },
      }),
    );
    expect(plan.name).toBe('Pro');
    expect(plan.price).toBe(100);
    expect([...plan.limits.keys()]).toEqual(['custom_thing', 'storage_bytes', 'instagram_accounts', 'pending_posts']);
    expect(visibleLimitEntries(plan).map((entry) => entry.key)).toEqual(['instagram_accounts', 'storage_bytes']);
    expect(plan.limits.get('storage_bytes')).toMatchObject({ kind: 'limited', value: 2048 });
  });

  // A plan without limits is still a valid plan; it just has nothing to show on its card.
  it.each([[null], [undefined]])('reads limits %p as none', (limits) => {
    expect(visibleLimitEntries(subscriptionPlanFromJson(planJson({ limits })))).toEqual([]);
  });

  // Tags and visibilities match by exact case, so `Limited` and `Public` fail. In the `bytes:
  // null` row the key's mere presence selects it, and the good `value: 1` beside it does not
  // rescue the limit.
  it.each([
    [{ limits: [] }, 'Expected plan limits to be an object'],
    [{ limits: { a: { _tag: 'Limited', value: 1 } } }, 'Unsupported plan limit tag: Limited'],
    [{ limits: { a: { _tag: 'limited', bytes: null, value: 1 } } }, 'Field bytes must be an integer'],
    [{ limits: { a: { _tag: 'limited', value: 1, showInPlans: 'yes' } } }, 'Field showInPlans must be a boolean'],
    [{ days: 0 }, 'Field days must be a positive integer'],
    [{ price: -1 }, 'Field price must be a non-negative integer'],
    [{ price: 1.5 }, 'Field price must be an integer'],
    [{ name: '  ' }, 'Field name must be a non-empty string'],
    [{ visibility: 'Public' }, 'Unsupported plan visibility: Public'],
    [{ created_at: '' }, 'Field created_at must be a date time'],
  ])('refuses %j', (fields, message) => {
    expect(() => subscriptionPlanFromJson(planJson(fields))).toThrow(message);
  });

  // Null is no substitute for an empty list here, unlike null limits within a plan.
  it('needs a list of plans', () => {
    expect(() => subscriptionPlansFromJson(null)).toThrow('Expected plans response to be a list');
  });
});

describe('subscription, eligibility and discount readers', () => {
  // The empty object as an end date has no `epochMillis`, so it is neither of the two accepted
  // forms. The empty object as a whole subscription fails on `id`, the first key read.
  it('reads an end date given as epoch millis like the same ISO text', () => {
    const iso = activeSubscriptionFromJson(activeSubscriptionJson({ end_date: '2026-02-01T00:00:00Z' }));
    const millis = activeSubscriptionFromJson(
      activeSubscriptionJson({ end_date: { epochMillis: Date.parse('2026-02-01T00:00:00Z') } }),
    );
    expect(millis.endDate).toEqual(iso.endDate);
    expect(() => activeSubscriptionFromJson(activeSubscriptionJson({ end_date: {} }))).toThrow(
      'Field end_date must be a date time',
    );
    expect(() => activeSubscriptionFromJson({})).toThrow('Field id must be an integer');
  });

  // The end instant itself is already outside: one millisecond earlier is active, the exact end is
  // not. The expired record fails on its status, before its date is compared.
  it('is active only while active and strictly before its end', () => {
    const end = new Date('2026-02-01T00:00:00Z');
    const active = activeSubscriptionFromJson(activeSubscriptionJson({ end_date: end.toISOString() }));
    const expired = activeSubscriptionFromJson(activeSubscriptionJson({ status: 'expired' }));
    expect(isSubscriptionActiveAt(active, new Date(end.getTime() - 1))).toBe(true);
    expect(isSubscriptionActiveAt(active, end)).toBe(false);
    expect(isSubscriptionActiveAt(expired, new Date('2026-01-02T00:00:00Z'))).toBe(false);
  });

  // Absent optional values come back as null, but a present value of the wrong kind still throws:
  // the text `'3'` is not converted to a number. `daysRemaining` is checked although the record
  // does not carry it.
  it('reads nulls as absent and refuses bad optional values', () => {
    expect(renewalEligibilityFromJson(eligibilityJson({ reason: null }))).toEqual({
      eligible: false,
      reason: null,
      planId: null,
      renewalPlan: null,
    });
    expect(() => renewalEligibilityFromJson(eligibilityJson({ reason: 'later' }))).toThrow(
      'Unsupported renewal unavailable reason: later',
    );
    expect(() => renewalEligibilityFromJson(eligibilityJson({ daysRemaining: -1 }))).toThrow(
      'Expected optional non-negative integer',
    );
    expect(() => renewalEligibilityFromJson(eligibilityJson({ planId: '3' }))).toThrow('Expected optional integer');
  });

  // Only `discountValue` may have a fraction; the three prices must be whole. A refused code,
  // `valid: false`, is an ordinary result and not a parse error.
  it('takes a fractional discount value and refuses other discount types', () => {
    expect(discountValidationFromJson(discountJson({ discountValue: 12.5, valid: false }))).toMatchObject({ valid: false });
    expect(() => discountValidationFromJson(discountJson({ discountType: 'flat' }))).toThrow(
      'Unsupported discount type: flat',
    );
  });
});

describe('payment gateway address', () => {
  // The two readers differ in the plain http flag alone, so a differing outcome comes from that
  // flag.
  const outsideProduction = paymentGatewayUrlReader({ allowPlainHttp: true });
  const production = paymentGatewayUrlReader({ allowPlainHttp: false });

  it('takes a trimmed web address', () => {
    expect(outsideProduction('  https://pay.example/order/1 ')).toBe('https://pay.example/order/1');
    expect(outsideProduction('http://pay.example/order/1')).toBe('http://pay.example/order/1');
  });

  // These use the lenient reader, so no refusal here is owed to the production rule. The first two
  // rows fail as not being usable text, `/pay/1` fails for lack of a scheme, and the others have a
  // scheme and `//` but are stopped by the later web address check.
  it.each([
    [{ url: 'https://pay.example' }, 'Expected payment gateway URL string'],
    ['  ', 'Expected payment gateway URL string'],
    ['/pay/1', 'Payment gateway URL is not absolute'],
    ['javascript://pay.example/%0Aalert(1)', 'Payment gateway URL must be a web address'],
    ['intent://pay.example/1', 'Payment gateway URL must be a web address'],
    ['https:///no-host', 'Payment gateway URL must be a web address'],
    ['https://pay.example@evil.example/', 'Payment gateway URL must be a web address'],
  ])('refuses %j', (value, message) => {
    expect(() => outsideProduction(value)).toThrow(message);
  });

  // The same kind of address passes in the lenient reader above.
  it('refuses plain http in production', () => {
    expect(() => production('http://pay.example/1')).toThrow('Payment gateway URL must be a web address');
  });
});
