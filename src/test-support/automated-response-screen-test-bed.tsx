/*
 * Extends the billing test bed for the automated-response screens with two fake repositories and a
 * scripted date-time picker. The builders at the top run fixture JSON through the domain parsers,
 * so the fakes hand out parsed models rather than hand-made objects. A repository call is recorded
 * first and then answered by a replaceable function field, looked up at call time. Creates and
 * updates of automated responses also store the body that the domain's own draft conversion
 * produces, so a test can check the payload itself.
 */
import { AppResult } from '@/core/result/app-result';
import { lumenDateTimePickerAdapterProvider, ScriptedDateTimePickerAdapter } from '@/core/widgets/inputs/lumen-date-time-picker-provider';
import {
  AutomatedResponseRepository,
  automatedResponseRepositoryProvider,
} from '@/features/automated_responses/data/automated-response-repository';
import {
  automatedResponseDetailFromJson,
  automatedResponseDraftBody,
  automatedResponseFromJson,
  instagramPostPageFromJson,
  type AutomatedResponse,
  type AutomatedResponseDetail,
  type AutomatedResponseDraft,
  type InstagramPostPage,
} from '@/features/automated_responses/domain/automated-response';
import { ReplyMessageRepository, replyMessageRepositoryProvider } from '@/features/reply_messages/data/reply-message-repository';
import { replyMessageFromJson, type ReplyMessage } from '@/features/reply_messages/domain/reply-message';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import {
  automatedResponseDetailJson,
  automatedResponseJson,
  instagramPostJson,
  instagramPostPageJson,
} from '@/test-support/fixtures/automated-response-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';

/*
 * The automation screens drive their real controllers (list, wizard, post
 * picker, reply library); the two repositories are fakes whose answers each
 * test scripts and which record every call.
 */

type Answer<T> = () => Promise<AppResult<T>>;

export const automation = (fields: Record<string, unknown> = {}): AutomatedResponse =>
  automatedResponseFromJson(automatedResponseJson(fields));

/**
 * The type of `groups` is taken from the fixture's second parameter, so a change to the fixture's
 * signature carries over here without an edit.
 */
export const automationDetail = (
  fields: Record<string, unknown> = {},
  groups?: Parameters<typeof automatedResponseDetailJson>[1],
): AutomatedResponseDetail => automatedResponseDetailFromJson(automatedResponseDetailJson(fields, groups));

export const reply = (fields: Record<string, unknown> = {}): ReplyMessage => replyMessageFromJson(replyMessageJson(fields));

/**
 * `fields` is applied alike to each post on the page. For ids ['a', 'b'] and after 'c1' the result
 * is built from two post fixtures plus 'c1'; with no ids it is built from an empty list.
 */
export const postPage = (ids: readonly string[], after?: string, fields: Record<string, unknown> = {}): InstagramPostPage =>
  instagramPostPageFromJson(instagramPostPageJson(ids.map((id) => instagramPostJson(id, fields)), after));

export class FakeAutomatedResponseRepository extends AutomatedResponseRepository {
  list: Answer<readonly AutomatedResponse[]> = async () => AppResult.success([]);
  detail: (responseId: number) => Promise<AppResult<AutomatedResponseDetail>> = async (responseId) =>
    AppResult.success(automationDetail({ id: responseId }));
  /**
   * Echoes the draft's name and active flag, while the other fields come from the fixture. A draft
   * named 'Hi' saved with a null id returns id 99 and name 'Hi'; the same draft saved to response
   * 5 returns id 5.
   */
  saved: (draft: AutomatedResponseDraft, responseId: number | null) => Promise<AppResult<AutomatedResponse>> = async (
    draft,
    responseId,
  ) => AppResult.success(automation({ id: responseId ?? 99, name: draft.name, is_active: draft.isActive }));
  /**
   * Echoes the requested state, so switching response 5 off returns id 5 with is_active false.
   */
  toggled: (responseId: number, isActive: boolean) => Promise<AppResult<AutomatedResponse>> = async (id, isActive) =>
    AppResult.success(automation({ id, is_active: isActive }));
  deleted: Answer<void> = async () => AppResult.success(undefined);
  /**
   * The default ignores the cursor and gives a page without posts. To exercise paging, script a
   * function that picks its page by cursor.
   */
  posts: (cursor: string | null) => Promise<AppResult<InstagramPostPage>> = async () => AppResult.success(postPage([]));

  /** Every call, as "operation args". */
  readonly calls: string[] = [];
  /** The bodies sent by creates and updates, as the service receives them. */
  readonly bodies: Record<string, unknown>[] = [];

  constructor() {
    super(null as never);
  }
  override listResponses(workspaceId: string, accountId: number) {
    this.calls.push(`list ${workspaceId} ${accountId}`);
    return this.list();
  }
  override getResponse(workspaceId: string, responseId: number) {
    this.calls.push(`get ${workspaceId} ${responseId}`);
    return this.detail(responseId);
  }
  override createResponse(workspaceId: string, accountId: number, draft: AutomatedResponseDraft) {
    this.calls.push(`create ${workspaceId} ${accountId}`);
    // The conversion runs after the call is logged and before `saved` is asked. If it throws,
    // `calls` has the entry but `bodies` does not, so the two would no longer line up.
    this.bodies.push(automatedResponseDraftBody(draft));
    return this.saved(draft, null);
  }
  override updateResponse(workspaceId: string, responseId: number, draft: AutomatedResponseDraft) {
    this.calls.push(`update ${workspaceId} ${responseId}`);
    this.bodies.push(automatedResponseDraftBody(draft));
    return this.saved(draft, responseId);
  }
  override toggleResponse(workspaceId: string, responseId: number, isActive: boolean) {
    this.calls.push(`toggle ${workspaceId} ${responseId} ${isActive}`);
    return this.toggled(responseId, isActive);
  }
  override deleteResponse(workspaceId: string, responseId: number) {
    this.calls.push(`delete ${workspaceId} ${responseId}`);
    return this.deleted();
  }
  override listInstagramPosts(workspaceId: string, accountId: number, cursor: string | null) {
    // A null cursor is logged as '-', which keeps the entry at four parts: 'posts w1 3 -' without
    // a cursor, 'posts w1 3 c1' with one.
    this.calls.push(`posts ${workspaceId} ${accountId} ${cursor ?? '-'}`);
    return this.posts(cursor);
  }
}

export class FakeReplyLibraryRepository extends ReplyMessageRepository {
  messages: Answer<readonly ReplyMessage[]> = async () => AppResult.success([]);
  /**
   * The default id is 70 for each creation, so a test that adds two replies and tells them apart
   * by id must script different ones.
   */
  created: (title: string, content: string) => Promise<AppResult<ReplyMessage>> = async (title, content) =>
    AppResult.success(reply({ id: 70, title, content }));
  readonly calls: string[] = [];

  constructor() {
    super(null as never);
  }
  override listMessages() {
    this.calls.push('list');
    return this.messages();
  }
  override createTextMessage(args: { workspaceId: string; accountId: number; title: string; content: string }) {
    // Only the title goes into the log, as in 'createText Hello'. The content can be observed
    // through `created`, which receives both.
    this.calls.push(`createText ${args.title}`);
    return this.created(args.title, args.content);
  }
}

export interface AutomatedResponseScreenBed extends BillingScreenBed {
  readonly repository: FakeAutomatedResponseRepository;
  readonly library: FakeReplyLibraryRepository;
  readonly picks: ScriptedDateTimePickerAdapter;
}

/**
 * The parameter type follows the adapter's first constructor argument. On the returned bed,
 * `picks` is the adapter itself and not the list passed in here.
 */
export function createAutomatedResponseScreenBed(
  picks: ConstructorParameters<typeof ScriptedDateTimePickerAdapter>[0] = [],
): AutomatedResponseScreenBed {
  const repository = new FakeAutomatedResponseRepository();
  const library = new FakeReplyLibraryRepository();
  const adapter = new ScriptedDateTimePickerAdapter(picks);
  const bed = createBillingScreenBed({
    overrides: [
      automatedResponseRepositoryProvider.overrideWithValue(repository),
      replyMessageRepositoryProvider.overrideWithValue(library),
      lumenDateTimePickerAdapterProvider.overrideWithValue(adapter),
    ],
  });
  return { ...bed, repository, library, picks: adapter };
}
