/*
 * Renders the conversation thread panel and the inbox list with React Native Testing Library and
 * checks what a user would see. The panel tests go through `showPanel`, which puts fake
 * repositories into a fresh provider container, so a press runs the app's own controllers and
 * stops at a fake. The fakes record sent texts and can hold a send open, which makes the state
 * between press and answer visible. The list test needs no container, because the view there takes
 * a ready state through its props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import { ReplyMessageRepository, replyMessageRepositoryProvider } from '@/features/reply_messages';
import { replyMessageFromJson, type ReplyMessage } from '@/features/reply_messages/domain/reply-message';
import { InboxState } from '@/features/inbox/application/inbox-state';
import { InboxRepository, inboxRepositoryProvider } from '@/features/inbox/data/inbox-repository';
import {
  conversationDetailsFromJson,
  conversationPageFromJson,
  type ConversationDetails,
} from '@/features/inbox/domain/inbox';
import { conversationDetailsJson, conversationJson, conversationPageJson, inboxMessageJson } from '@/test-support/fixtures/inbox-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';
import { deferred, reduceMotion, settle, type Deferred } from '@/test-support/presentation-test-bed';

import { ConversationThreadPanel } from '../conversation-thread-panel';
import { InboxView } from '../inbox-screen';

// Jest hoists this call above the imports, so modules that import `expo-router` get this empty
// router instead of the real one.
jest.mock('expo-router', () => ({ router: {} }));

beforeAll(reduceMotion);

/**
 * Passed to queries so that they also match elements hidden from accessibility, which the library
 * may otherwise leave out.
 */
const hidden = { includeHiddenElements: true };

/**
 * Answers from memory. The base class gets null for its dependency, so a repository method the
 * panel starts to need must be overridden here first.
 */
class FakeInboxRepository extends InboxRepository {
  /**
   * Built by the real JSON reader, so the fixture has to satisfy the same checks as a service
   * answer.
   */
  details: ConversationDetails = conversationDetailsFromJson(conversationDetailsJson([inboxMessageJson({ id: 'm1' })]));
  sends: string[] = [];
  /**
   * Null lets a send succeed at once; a deferred set before the press decides when the send
   * settles and with what result.
   */
  gate: Deferred<AppResult<boolean>> | null = null;
  constructor() {
    super(null as never);
  }
  override getConversationDetails() {
    return Promise.resolve(AppResult.success(this.details));
  }
  override listConversations() {
    return Promise.resolve(AppResult.success(conversationPageFromJson(conversationPageJson([]))));
  }
  override sendTextMessage({ text }: { text: string }) {
    // Recorded before the gate is consulted, so the list holds attempts, including those still
    // pending or not accepted.
    this.sends.push(text);
    return this.gate ? this.gate.promise : Promise.resolve(AppResult.success(true));
  }
}

class FakeReplyRepository extends ReplyMessageRepository {
  constructor(private readonly messages: readonly ReplyMessage[]) {
    super(null as never);
  }
  override listMessages() {
    return Promise.resolve(AppResult.success(this.messages));
  }
}

const reply = (fields: Record<string, unknown>) => replyMessageFromJson(replyMessageJson(fields));
let container: ProviderContainer;
let inbox: FakeInboxRepository;

afterEach(() => container.dispose());

/**
 * Each call replaces `inbox` and `container`, so a test must set the gate after this returns, not
 * before. The final settle gives the first loads time to reach the screen.
 */
async function showPanel(replies: readonly ReplyMessage[] = []) {
  inbox = new FakeInboxRepository();
  container = createContainer({
    overrides: [
      inboxRepositoryProvider.overrideWithValue(inbox),
      replyMessageRepositoryProvider.overrideWithValue(new FakeReplyRepository(replies)),
    ],
  });
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations('en')}>
        <NavigatorProvider navigator={new RecordingNavigator()}>
          <ConversationThreadPanel
            scope={{ workspaceId: 'ws-1', accountId: 3, conversationId: 'c1' }}
            ownUsername="velmora.shop"
            onOpenReplyLibrary={() => undefined}
            expanded
          />
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
  await settle();
}

const press = async (testId: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId, hidden));
  });
  await settle();
};
/**
 * A function rather than a stored element, so each assertion reads the value from the current
 * render.
 */
const field = () => screen.getByTestId('inbox-message-input', hidden);

describe('conversation thread panel', () => {
  it('inserts a reply\'s text, never its name, and says why a chip cannot be used', async () => {
    await showPanel([
      reply({ id: 1, title: 'Greeting name', content: '  Hello there  ' }),
      reply({ id: 2, title: 'Card', type: 'generic_template', content: null, template_config: { title: 'Spring', subtitle: '  ', default_action: null, buttons: [] } }),
      reply({ id: 3, title: 'Only a name', content: '   ' }),
      reply({ id: 4, title: 'Photo', type: 'image', content: null }),
      reply({ id: 5, title: 'Bare card', type: 'generic_template', content: null }),
      reply({ id: 6, title: 'Buttons', type: 'button', content: 'Pick one', buttons: [{ type: 'web_url', title: 'Go', url: 'https://a.example' }] }),
    ]);
    // Text already in the field shows that a reply replaces it: "typed" becomes "Hello there",
    // with the reply's outer spaces cut.
    fireEvent.changeText(field(), 'typed');
    await press('inbox-saved-reply-1');
    expect(field().props.value).toBe('Hello there');
    // This card has no content, so its text comes from the template settings: the title "Spring",
    // with nothing added for the blank subtitle.
    await press('inbox-saved-reply-2');
    expect(field().props.value).toBe('Spring');
    // Blank content, an image and a card without settings give no text to insert, so the field
    // must still hold "Spring" from the press before.
    for (const id of [3, 4, 5]) await press(`inbox-saved-reply-${id}`);
    expect(field().props.value).toBe('Spring');
    expect(screen.getByText('Media replies cannot be inserted', hidden)).toBeTruthy();
    expect(screen.getByText('This card has no settings to insert', hidden)).toBeTruthy();
    await press('inbox-saved-reply-6');
    expect(field().props.value).toBe('Pick one');
    expect(screen.getAllByText('Buttons are not sent', hidden).length).toBeGreaterThan(0);
  });

  it('shows "Enter a message first." for an empty send and sends nothing', async () => {
    await showPanel();
    await press('inbox-send');
    expect(screen.getByText('Enter a message first.', hidden)).toBeTruthy();
    expect(inbox.sends).toEqual([]);
  });

  it('shows the send as pending, then empties the field once accepted', async () => {
    await showPanel();
    // Left unresolved so that the pending message can be observed; with no gate the send would
    // already have settled when `press` returns.
    inbox.gate = deferred<AppResult<boolean>>();
    fireEvent.changeText(field(), ' Thanks ');
    await press('inbox-send');
    expect(screen.getByText('Sending', hidden)).toBeTruthy();
    expect(screen.getByText('Thanks', hidden)).toBeTruthy();
    await act(async () => inbox.gate!.resolve(AppResult.success(true)));
    await settle();
    expect(screen.queryByText('Sending', hidden)).toBeNull();
    // One entry proves a single send, and " Thanks " arrives trimmed as "Thanks".
    expect([inbox.sends, field().props.value]).toEqual([['Thanks'], '']);
  });

  it('keeps the text and shows the error of a send the service does not accept', async () => {
    await showPanel();
    inbox.gate = deferred<AppResult<boolean>>();
    // A successful call carrying false: the request itself worked but the message was not
    // accepted, which must not clear the field.
    inbox.gate.resolve(AppResult.success(false));
    fireEvent.changeText(field(), 'Hi');
    await press('inbox-send');
    expect(screen.getByText('Message was not accepted by Velmora.', hidden)).toBeTruthy();
    expect(field().props.value).toBe('Hi');
  });
});

describe('inbox list rows', () => {
  it('ends each row with its latest message time as HH:mm, and a row without one with nothing', async () => {
    const conversations = conversationPageFromJson(
      conversationPageJson([
        conversationJson({ id: 'c1', latestMessage: inboxMessageJson({ created_time: '2026-01-15T08:05:00+0000' }) }),
        conversationJson({ id: 'c2', latestMessage: null }),
      ]),
    ).conversations;
    render(
      <LocalizationProvider value={lookupAppLocalizations('en')}>
        <InboxView
          workspaceId="ws-1"
          accountId={3}
          ownUsername="velmora.shop"
          selectedId={null}
          state={InboxState.loaded(InboxState.initial, conversations, null)}
          isWide={false}
          onRefresh={() => Promise.resolve()}
          onLoadNextPage={() => undefined}
          onSelect={() => undefined}
          onOpenReplyLibrary={() => undefined}
        />
      </LocalizationProvider>,
    );
    await settle();
    // Limits a query to one row, so the time shown for c1 cannot affect the check that c2 shows
    // none.
    const row = (id: string) => within(screen.getByTestId(`inbox-conversation-${id}`));
    expect(row('c1').getByText('08:05')).toBeTruthy();
    expect(row('c2').queryByText(/\d\d:\d\d/)).toBeNull();
    // The time is the row's end: no status pill, and no chevron beside it.
    expect(screen.UNSAFE_queryAllByType(LumenStatusPill)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-right' })).toHaveLength(0);
  });
});
