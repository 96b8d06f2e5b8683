/*
 * Checks the JSON readers and the draft writer of the auto form domain, with no screen or network
 * involved. The reader tests lay one changed field over a fixture form and compare either the
 * exact refusal text or the parsed value. The writer tests run one untidy draft through the writer
 * and compare key order and content, then call the smaller writers directly. The refusal texts are
 * matched word for word, so rewording a reader's error breaks a test here.
 */
import { FormatError } from '@/core/errors/format-error';
import {
  autoFormDraftToJson,
  autoFormFromJson,
  autoFormListFromJson,
  autoFormQuestionDraftToJson,
  autoFormQuestionFromJson,
  autoFormQuestionTypeToJson,
  type AutoFormDraft,
} from '@/features/auto_forms/domain/auto-form';
import { autoFormJson } from '@/test-support/fixtures/auto-form-json';

/**
 * Runs a read that must fail and returns its message. The error class is checked first, so a
 * TypeError from a broken reader cannot pass as a refusal.
 */
const failure = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  // Thrown outside the try block, so the catch above cannot swallow it and a read that wrongly
  // succeeds fails the test with this text.
  throw new Error('read did not fail');
};

describe('auto form readers', () => {
  // Each row spoils a single field, so the message can only come from that field's own check.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id of 0', { id: 0 }, 'Auto form field id must be a positive integer'],
    ['an id of 7.5', { id: 7.5 }, 'Auto form field id must be a positive integer'],
    ['an id as text', { id: '7' }, 'Auto form field id must be a positive integer'],
    ['a blank title', { title: '   ' }, 'Auto form field title must be a string'],
    ['a capitalised status', { status: 'Active' }, 'Unsupported auto form status'],
    ['an empty expiry text', { expires_at: '' }, 'Auto form field expires_at must be an ISO date, Effect DateTime JSON, or null'],
    ['a numeric expiry', { expires_at: 5 }, 'Auto form field expires_at must be an ISO date, Effect DateTime JSON, or null'],
    ['no created_at', { created_at: undefined }, 'Auto form field created_at must be an ISO date or Effect DateTime JSON'],
    ['questions as an object', { questions: {} }, 'Auto form field questions must be a question list'],
    ['skip commands as text', { skip_commands: 'skip' }, 'Auto form field skip_commands must be a string list'],
    ['a skip command number', { skip_commands: [1] }, 'Auto form field skip_commands must contain strings'],
  ])('refuses %s', (_name, fields, message) => {
    expect(failure(() => autoFormFromJson(autoFormJson(fields)))).toBe(message);
  });

  it('reads ids written with a fraction of zero, epoch dates and trimmed texts', () => {
    const form = autoFormFromJson(
      autoFormJson({ id: 7.0, expires_at: { epochMillis: 0 }, welcome_message: '   ', skip_commands: [' a ', ''] }),
    );
    // JavaScript has one number type, so 7.0 and 7 are the same value and pass the integer check
    // that refuses 7.5.
    expect(form.id).toBe(7);
    expect(form.expiresAt?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(form.welcomeMessage).toBeNull();
    // The reader trims skip commands but keeps blank ones, so two entries in give two entries out.
    // The draft writer is the side that drops blanks.
    expect(form.skipCommands).toEqual(['a', '']);
  });

  it.each([undefined, null])('gives the default skip commands for %s', (skip) => {
    expect(autoFormFromJson(autoFormJson({ skip_commands: skip })).skipCommands).toEqual(['-', 'skip', 'رد', 'بعدی']);
  });

  it('reads missing, null and empty types as one text type, and refuses bare or empty choices', () => {
    for (const types of [undefined, null, []]) {
      expect(autoFormQuestionFromJson({ id: 1, text: 'Q', types }).types.map((t) => t.kind)).toEqual(['text']);
    }
    expect(failure(() => autoFormQuestionFromJson({ id: 1, text: 'Q', types: ['choice'] }))).toBe(
      'Auto form choice question types must include choices',
    );
    expect(failure(() => autoFormQuestionFromJson({ id: 1, text: 'Q', types: [{ type: 'choice', choices: [] }] }))).toBe(
      'Auto form field choices must be a non-empty choice list',
    );
    expect(failure(() => autoFormQuestionFromJson({ id: 1, text: 'Q', optional: 'yes' }))).toBe(
      'Auto form field optional must be a boolean or null',
    );
    expect(autoFormQuestionFromJson({ id: 1, text: 'Q', optional: null }).optional).toBe(false);
  });

  it('refuses a list that is not an array and a form that is one', () => {
    expect(failure(() => autoFormListFromJson({}))).toBe('Auto form list payload must be an array');
    // The outer array passes the list check, so the refusal comes from the single-form reader: an
    // array does not count as a JSON object.
    expect(failure(() => autoFormListFromJson([[]]))).toBe('auto form payload must be an object');
  });
});

describe('auto form draft writer', () => {
  const draft: AutoFormDraft = {
    title: ' Lead ',
    startCommand: ' /start ',
    cancelCommand: '/cancel',
    cancelMessage: 'Bye',
    endMessage: 'Thanks',
    questions: [{ text: ' Q ', types: [], optional: false, retryMessage: '  ' }],
    welcomeMessage: '  ',
    skipCommands: [' ', ''],
    expiresAt: new Date('2025-03-01T23:30:00+03:00'),
    maxResponsesPerUser: { limit: 2, message: ' Enough ' },
  };

  it('writes all ten keys in order, trimmed, with nulls for blanks and the expiry in UTC', () => {
    const json = autoFormDraftToJson(draft);
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // list.
    expect(Object.keys(json)).toEqual([
      'title',
      'start_command',
      'cancel_command',
      'cancel_message',
      'end_message',
      'welcome_message',
      'skip_commands',
      'questions',
      'expires_at',
      'max_responses_per_user',
    ]);
    // The draft's expiry of 23:30 at +03:00 becomes 20:30 UTC. The question shrinks to its text
    // alone, because empty types, a false optional and a blank retry message are left out rather
    // than written as null.
    expect(json).toEqual({
      title: 'Lead',
      start_command: '/start',
      cancel_command: '/cancel',
      cancel_message: 'Bye',
      end_message: 'Thanks',
      welcome_message: null,
      skip_commands: null,
      questions: [{ text: 'Q' }],
      expires_at: '2025-03-01T20:30:00.000Z',
      max_responses_per_user: { limit: 2, message: 'Enough' },
    });
  });

  it('writes number settings only when set, and plain kinds as bare strings', () => {
    const number = (integer: boolean | null, min: number | null, max: number | null) =>
      autoFormQuestionTypeToJson({ kind: 'number', numberConfig: { integer, min, max }, choiceConfig: null });
    // A null max leaves its key out. With three nulls the config still gives an object with only
    // its type, not the bare string that a type without a config gives.
    expect(number(true, 1, null)).toEqual({ type: 'number', integer: true, min: 1 });
    expect(number(null, null, null)).toEqual({ type: 'number' });
    expect(autoFormQuestionTypeToJson({ kind: 'yes_no', numberConfig: null, choiceConfig: null })).toBe('yes_no');
    expect(
      autoFormQuestionDraftToJson({ text: 'Q', types: [], optional: true, retryMessage: ' again ' }),
    ).toEqual({ text: 'Q', optional: true, retry_message: 'again' });
  });
});
