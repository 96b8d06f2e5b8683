/*
 * The readers' rules for what they refuse, one table per rule, across the
 * features: a refusal is always a format error with a short message, and an
 * id the number type cannot hold exactly is refused.
 */
import { FormatError } from '@/core/errors/format-error';
import { conversationPageFromJson } from '@/features/inbox/domain/inbox';
import { leadContactFromJson, leadDeleteAnswerFromJson } from '@/features/leads/domain/lead-contact';
import { publishedMediaFromJson } from '@/features/publishing/domain/publishing-records';
import { phoneUpdateStepFromJson } from '@/features/settings/domain/phone-update-step';
import { organizationStorageFileFromJson } from '@/features/storage/domain/storage-models';
import { activeSubscriptionFromJson } from '@/features/subscriptions/domain/subscription-records';
import { readSupportAttachment, readSupportCaseSummary } from '@/features/support/domain/support-models';
import { conversationJson } from '@/test-support/fixtures/inbox-json';
import { leadContactJson } from '@/test-support/fixtures/lead-json';
import { publishedMediaJson } from '@/test-support/fixtures/publishing-json';
import { storageFileJson } from '@/test-support/fixtures/storage-json';
import { activeSubscriptionJson } from '@/test-support/fixtures/subscription-json';

function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the reader to refuse');
}

/** A parsed value whose `String()` throws: it has no callable toString or valueOf. */
const noText = JSON.parse('{"toString":1,"valueOf":1}') as unknown;

const depth = 10_000;
/** {"a":{"a":…1…}}, `depth` objects deep. */
const deep = JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`) as unknown;
/** A thumbnail wrapped in `depth` optional wrappers around `inner`. */
const deepSome = (inner: string) =>
  JSON.parse(`${'{"_tag":"Some","value":'.repeat(depth)}${inner}${'}'.repeat(depth)}`) as unknown;

describe('a refusal is a format error with a short message, whatever the value', () => {
  it.each<[string, () => unknown]>([
    ['a lead country code without text', () => leadContactFromJson(leadContactJson({ country_code: noText }))],
    ['a lead contact type without text', () => leadContactFromJson(leadContactJson({ contact_type: noText }))],
    ['a lead source type without text', () => leadContactFromJson(leadContactJson({ source_type: noText }))],
    ['a publishing media type without text', () => publishedMediaFromJson(publishedMediaJson({ media_type: noText }))],
    ['a phone update step without text', () => phoneUpdateStepFromJson(noText)],
    ['a deep subscription status', () => activeSubscriptionFromJson(activeSubscriptionJson({ status: deep }))],
    ['a deep storage purpose', () => organizationStorageFileFromJson(storageFileJson({ purpose: deep }))],
    ['a deep lead delete answer', () => leadDeleteAnswerFromJson({ deleted: deep })],
    ['a deep chain of thumbnail wrappers around no thumbnail', () =>
      organizationStorageFileFromJson(storageFileJson({ thumbnail: deepSome('5') }))],
  ])('%s', (_, read) => {
    const error = thrownBy(read);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message.length).toBeLessThan(400);
  });

  it('reads a thumbnail inside a deep chain of wrappers', () => {
    const file = organizationStorageFileFromJson(storageFileJson({ thumbnail: deepSome('"iVBORw0KGgo="') }));
    expect(file.thumbnailBase64).toBe('iVBORw0KGgo=');
  });
});

describe('an id beyond the safe integer range is refused', () => {
  // 9007199254740993 parses as 9007199254740992: a delete would name another record.
  const unsafe = JSON.parse('9007199254740993') as number;

  it.each<[string, () => unknown]>([
    ['a lead contact', () => leadContactFromJson(leadContactJson({ id: unsafe }))],
    ['a support case', () => readSupportCaseSummary({ id: unsafe, case_ref: 'SUP-1', subject: 'Help', status: 'received' })],
    ['a support attachment', () => readSupportAttachment({ id: -unsafe, filename: 'a.png', scan_status: 'clean' })],
  ])('%s', (_, read) => {
    expect(thrownBy(read)).toBeInstanceOf(FormatError);
  });

  it('reads the largest safe id', () => {
    expect(leadContactFromJson(leadContactJson({ id: Number.MAX_SAFE_INTEGER })).id).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('a list item the reader skips costs about what a kept one does', () => {
  /** The fastest of a few timed reads of `page`, in milliseconds per item. */
  function costPerItem(page: { data: unknown[] }): number {
    let best = Infinity;
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      conversationPageFromJson(page);
      best = Math.min(best, performance.now() - start);
    }
    return best / page.data.length;
  }

  it('inbox conversations', () => {
    const count = 5_000;
    const kept = { data: Array.from({ length: count }, (_, index) => conversationJson({ id: `t_${index}` })) };
    // Each fails at a different depth of the conversation.
    const refusals: unknown[] = [1, {}, { participants: { data: [] } }, { participants: { data: [] }, id: ' ' }];
    const skipped = { data: Array.from({ length: count }, (_, index) => refusals[index % refusals.length]) };
    expect(conversationPageFromJson(skipped).conversations).toHaveLength(0);
    // Both are timed in turn, so a busy machine slows them alike; a built
    // error costs several times a kept conversation.
    const ratios = [0, 1, 2].map(() => costPerItem(skipped) / costPerItem(kept));
    expect(Math.min(...ratios)).toBeLessThan(2);
  });
});
