/*
 * Pins how ReferralCodeMine.fromJson turns a loose payload into a record: which values are
 * normalised, which absent ones are tolerated and which message each refusal carries. The two
 * builders supply a valid payload, so a case spells out only the field it changes.
 */
import { ReferralCodeMine } from '@/features/referral_codes/domain/referral-code-records';

/**
 * The spread comes last, so a passed field replaces the default: mine({ usageCount: -1 }) keeps
 * the valid code and fails on the count alone.
 */
const mine = (fields: Record<string, unknown>) =>
  ReferralCodeMine.fromJson({ code: 'NIMA42', usageCount: 3, discountPercentage: 10, rewardPercentage: 5, ...fields });
const reward = (fields: Record<string, unknown> = {}) => ({
  code: 'REWARD1',
  percentage: 5,
  createdAt: '2025-02-01T10:00:00Z',
  ...fields,
});

describe('ReferralCodeMine.fromJson', () => {
  it('reads the code trimmed, whole counts and rewards in order', () => {
    const read = mine({ code: ' NIMA42 ', usageCount: 3.0, rewards: [reward(), reward({ code: 'REWARD2' })] });
    expect(read).toMatchObject({ code: 'NIMA42', usageCount: 3, discountPercentage: 10, rewardPercentage: 5 });
    expect(read.rewards.map((item) => item.code)).toEqual(['REWARD1', 'REWARD2']);
    expect(read.rewards[0].createdAt.toISOString()).toBe('2025-02-01T10:00:00.000Z');
  });

  it.each([[undefined], [null]])('reads rewards %p as none', (rewards) => {
    expect(mine({ rewards }).rewards).toEqual([]);
  });

  // A createdAt object is refused for its type before any date parsing, hence the ISO8601 message
  // and not the invalid date one.
  it.each([
    [{ rewards: {} }, 'Referral field rewards must be a list'],
    [{ rewards: ['x'] }, 'Referral referral reward payload must be an object'],
    [{ usageCount: 3.5 }, 'Referral field usageCount must be a non-negative integer'],
    [{ usageCount: -1 }, 'Referral field usageCount must be a non-negative integer'],
    [{ code: '   ' }, 'Referral field code must be a non-empty string'],
    [{ rewards: [reward({ createdAt: { epochMillis: 1 } })] }, 'Referral field createdAt must be an ISO8601 timestamp'],
  ])('refuses %j', (fields, message) => {
    expect(() => mine(fields)).toThrow(message);
  });
});
