/*
 * Renders the real profile screen against in-memory repositories and checks what a member sees and
 * what would be sent to the server. A test calls show first, which builds the fakes, the provider
 * container and the screen and stores them in shared variables. It then drives the screen with
 * press and type and reads the outcome from the screen, from the write log of the fake repository,
 * from the recorded navigator calls or from the back guard. JSON fixtures pass through the domain
 * parsers, so a loaded configuration takes the parsing path too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { AppError } from '@/core/errors/app-error';
import { lookupAppLocalizations, type AppLocaleName } from '@/core/l10n/app-localizations';
import { LocalizationProvider } from '@/core/l10n/localization-context';
import { RecordingNavigator } from '@/core/navigation/app-navigator';
import { NavigatorProvider } from '@/core/navigation/navigator-context';
import { createContainer, type ProviderContainer } from '@/core/providers';
import { ContainerProvider } from '@/core/providers/react';
import { AppResult } from '@/core/result/app-result';
import { LumenOverlayHost } from '@/core/widgets/overlays/lumen-overlay-host';
import {
  MessengerProfileRepository,
  messengerProfileRepositoryProvider,
} from '@/features/messenger_profile/data/messenger-profile-repository';
import {
  iceBreakersResponseFromJson,
  persistentMenuResponseFromJson,
  type MessengerProfileIceBreakersConfig,
  type MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';
import { ReplyMessageRepository, replyMessageRepositoryProvider } from '@/features/reply_messages/data/reply-message-repository';
import { replyMessageFromJson, type ReplyMessage } from '@/features/reply_messages/domain/reply-message';
import {
  iceBreakerJson,
  iceBreakersResponseJson,
  menuItemJson,
  persistentMenuResponseJson,
  replyMenuItemJson,
} from '@/test-support/fixtures/messenger-profile-json';
import { replyMessageJson } from '@/test-support/fixtures/reply-message-json';
import { deferred, reduceMotion, settle, type Deferred } from '@/test-support/presentation-test-bed';

import { messengerProfileControllerProvider } from '@/features/messenger_profile/application/messenger-profile-controller';

import { MessengerProfileScreen, type MessengerProfileMode } from '../messenger-profile-screen';

// The screen is given its navigator through NavigatorProvider, so an empty router object is enough
// for modules that import it.
jest.mock('expo-router', () => ({ router: {} }));
// A bare mock blocks nothing by itself. It records the arguments of each call, and guard reads
// them back to learn whether leaving would be held.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

beforeAll(reduceMotion);

/**
 * Passed to the queries so that they also match elements hidden from accessibility, which would
 * otherwise be skipped.
 */
const hidden = { includeHiddenElements: true };
const ok = AppResult.success(undefined);

/**
 * Stands in for the server. The menu and ice fields hold raw JSON that is parsed anew on each
 * read, so a test can change them between two loads and the next load sees the change.
 */
class FakeProfileRepository extends MessengerProfileRepository {
  menu: unknown = { persistent_menu: null };
  ice: unknown = { ice_breakers: null };
  /**
   * Checked on each menu read. Setting it back to null makes the next read succeed, which the
   * retry and refresh tests use.
   */
  menuFailure: AppError | null = null;
  /** When set, the next write waits for it. */
  hold: Deferred<AppResult<void>> | null = null;
  /**
   * Writes in the order they were requested, including ones whose promise is still pending. Reads
   * are not logged, so an empty list means that nothing was saved or deleted.
   */
  readonly calls: { name: string; config?: unknown }[] = [];
  constructor() {
    // The base constructor gets null because the overrides below use only fields of this class. A
    // test that reaches an inherited method would run it with that null.
    super(null as never);
  }
  override getPersistentMenu() {
    if (this.menuFailure) return Promise.resolve(AppResult.failure<never>(this.menuFailure));
    return Promise.resolve(AppResult.success(persistentMenuResponseFromJson(this.menu)));
  }
  override getIceBreakers() {
    return Promise.resolve(AppResult.success(iceBreakersResponseFromJson(this.ice)));
  }
  override setPersistentMenu(_: unknown, config: MessengerProfilePersistentMenuConfig) {
    return this.write('setMenu', config);
  }
  override setIceBreakers(_: unknown, config: MessengerProfileIceBreakersConfig) {
    return this.write('setIce', config);
  }
  override deletePersistentMenu() {
    return this.write('deleteMenu');
  }
  override deleteIceBreakers() {
    return this.write('deleteIce');
  }
  /**
   * All four write overrides end here. The call is logged before anything waits, so a held save
   * already appears in the log.
   */
  private write(name: string, config?: unknown) {
    this.calls.push({ name, config });
    const held = this.hold;
    // Clearing the field before returning makes the hold apply to one write. A second write would
    // get the immediate success instead of the same promise.
    this.hold = null;
    return held ? held.promise : Promise.resolve(ok);
  }
}

/**
 * Its list is assigned in show after construction and before rendering. listMessages reads the
 * field when called, so it returns whatever is there at that time.
 */
class FakeReplyRepository extends ReplyMessageRepository {
  messages: readonly ReplyMessage[] = [];
  constructor() {
    super(null as never);
  }
  override listMessages() {
    return Promise.resolve(AppResult.success(this.messages));
  }
}

/**
 * Titles follow the id, so reply(7) is titled "Reply 7" and a chip can be traced back to its
 * reply.
 */
const reply = (id: number) => replyMessageFromJson(replyMessageJson({ id, title: `Reply ${id}` }));

/**
 * These four are reassigned by each show call. Helpers such as savedMenu read them directly, so
 * they work only after show has run.
 */
let container: ProviderContainer;
let profile: FakeProfileRepository;
let replies: FakeReplyRepository;
let navigator: RecordingNavigator;

// Runs after each test, so each test has to call show. Without it the container would be undefined
// or the one already disposed.
afterEach(() => container.dispose());

/**
 * Resolves once the pending work has settled, so a test normally starts with its first load
 * answered. A load kept open by the test stays in its loading state.
 */
async function show(
  mode: MessengerProfileMode,
  setup: (repository: FakeProfileRepository) => void = () => undefined,
  { replyIds = [3, 7], locale = 'en' }: { replyIds?: number[]; locale?: AppLocaleName } = {},
) {
  profile = new FakeProfileRepository();
  // Must come before the container and the render: the first load starts with the screen and would
  // otherwise read the default empty payloads.
  setup(profile);
  replies = new FakeReplyRepository();
  replies.messages = replyIds.map(reply);
  navigator = new RecordingNavigator();
  // Set before rendering. The tests that press Back expect it to end in one recorded pop.
  navigator.stackDepth = 2;
  container = createContainer({
    overrides: [
      messengerProfileRepositoryProvider.overrideWithValue(profile),
      replyMessageRepositoryProvider.overrideWithValue(replies),
    ],
  });
  render(
    <ContainerProvider container={container}>
      <LocalizationProvider value={lookupAppLocalizations(locale)}>
        <NavigatorProvider navigator={navigator}>
          <MessengerProfileScreen workspaceId="ws-1" accountId={3} mode={mode} />
          <LumenOverlayHost />
        </NavigatorProvider>
      </LocalizationProvider>
    </ContainerProvider>,
  );
  await settle();
}

/**
 * A string is looked up as a test id, an object as an accessibility label. A label may match
 * several elements, and then the first is pressed, so a later match needs its own fireEvent call.
 */
const press = async (target: string | { label: string }) => {
  await act(async () => {
    fireEvent.press(
      typeof target === 'string' ? screen.getByTestId(target, hidden) : screen.getAllByLabelText(target.label, hidden)[0]!,
    );
  });
  await settle();
};
/**
 * Replaces the whole text in one change event, like a paste, and does not append to what the field
 * held. It does not wait for settling as press does.
 */
const type = async (testId: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testId, hidden), text);
  });
};
const value = (testId: string) => screen.getByTestId(testId, hidden).props.value as string;
/**
 * Looks at the first element with the label. An element without an accessibility state counts as
 * enabled.
 */
const disabled = (label: string) => screen.getAllByLabelText(label, hidden)[0]!.props.accessibilityState?.disabled === true;
/** The back guard as the navigator sees it: whether it holds, and what it runs then. */
const guard = () => {
  // The hook is called again on each render, so the last entry holds the current flag and
  // callback. Earlier entries belong to older renders and may close over outdated drafts.
  const calls = (usePreventRemove as jest.Mock).mock.calls;
  return calls[calls.length - 1] as [boolean, () => void];
};
/**
 * Takes the first setMenu call, so a test that saves twice would still get the first payload. With
 * no save logged, the property access throws and the test fails there.
 */
const savedMenu = () =>
  (profile.calls.find((call) => call.name === 'setMenu')?.config as MessengerProfilePersistentMenuConfig).localizedMenus;

describe('body', () => {
  it('shows the editor with its empty state for an account with nothing at all', async () => {
    // With both payloads null and no replies, nothing is left to show. The two negative checks
    // tell the empty state apart from a load still running or failed.
    await show('persistentMenu', undefined, { replyIds: [] });
    expect(screen.getByTestId('messenger-profile-empty', hidden)).toBeTruthy();
    expect(screen.queryByTestId('messenger-profile-skeleton', hidden)).toBeNull();
    expect(screen.queryByTestId('messenger-profile-load-error', hidden)).toBeNull();
  });

  it('shows the skeleton until the first load answers', async () => {
    const held = deferred<void>();
    await show('faq', (repository) => {
      // The original method is taken and bound before it is replaced. Without bind it would lose
      // its this and could not read the ice field.
      const read = repository.getIceBreakers.bind(repository);
      repository.getIceBreakers = () => held.promise.then(read);
    });
    expect(screen.getByTestId('messenger-profile-skeleton', hidden)).toBeTruthy();
    // Releasing the promise inside act lets the resulting state updates reach the screen before
    // the next check.
    await act(async () => held.resolve());
    await settle();
    expect(screen.getByTestId('messenger-profile-empty', hidden)).toBeTruthy();
  });

  it('shows the error state when the first load fails, and the editor after a retry', async () => {
    await show('persistentMenu', (repository) => {
      repository.menuFailure = AppError.unknown('Menu is down.');
    }, { replyIds: [] });
    expect(screen.getByText('Menu is down.', hidden)).toBeTruthy();
    // Cleared before the retry is pressed, because the fake decides between failure and success at
    // the moment of the read.
    profile.menuFailure = null;
    await press({ label: 'Try again' });
    expect(screen.getByTestId('messenger-profile-empty', hidden)).toBeTruthy();
  });
});

describe('persistent menu', () => {
  it('allows five entries, then enables adding again after a removal', async () => {
    await show('persistentMenu');
    // The presses create cards at positions 0 to 4, so remove-4 below takes away the fifth and
    // brings the count back under the limit.
    for (let i = 0; i < 5; i++) await press({ label: 'Add menu item' });
    expect(disabled('Add menu item')).toBe(true);
    await press('messenger-profile-menu-remove-4');
    expect(disabled('Add menu item')).toBe(false);
  });

  it('saves one trimmed "default" entry, shows it trimmed and lets Back through', async () => {
    await show('persistentMenu', (repository) => {
      // Two locales are loaded, but the payload expected below has a single "default" entry. The
      // EN title must therefore not reach the save.
      repository.menu = persistentMenuResponseJson({ en: [menuItemJson({ title: 'EN' })], default: [menuItemJson()] });
    });
    await type('messenger-profile-menu-title-0', '  Store  ');
    expect(guard()[0]).toBe(true);
    await press('messenger-profile-save');
    expect(savedMenu()).toEqual([
      { locale: 'default', callToActions: [{ type: 'webUrl', title: 'Store', url: 'https://atelier.example/shop', replyMessageIds: [] }] },
    ]);
    // The field takes over the trimmed text, so draft and saved state agree again and the guard
    // lets go. Back then pops without a dialog.
    expect(value('messenger-profile-menu-title-0')).toBe('Store');
    expect(guard()[0]).toBe(false);
    await press('messenger-profile-back');
    expect(navigator.calls).toEqual([{ op: 'pop' }]);
  });

  // One address lacks a scheme and the other has a scheme that is not accepted, so both ways of
  // failing the check are covered.
  it.each(['atelier.example', 'ftp://atelier.example'])('stops a save of the address %s with the check message', async (url) => {
    await show('persistentMenu');
    await press({ label: 'Add menu item' });
    await type('messenger-profile-menu-title-0', 'Shop');
    await type('messenger-profile-menu-url-0', url);
    await press('messenger-profile-save');
    expect(
      screen.getByText('Each menu item needs a title under 20 characters and either a valid URL or at least one reply message.', hidden),
    ).toBeTruthy();
    // The check runs before the repository is called, so an invalid item leaves the log empty.
    expect(profile.calls).toEqual([]);
  });

  it('keeps the URL through a type switch, saves replies in the order chosen and no URL with them', async () => {
    await show('persistentMenu');
    await press({ label: 'Add menu item' });
    await type('messenger-profile-menu-title-0', 'Ask');
    await type('messenger-profile-menu-url-0', 'https://a.example');
    await press('messenger-profile-menu-type-reply-0');
    // Reply 3 is listed before reply 7, so pressing 7 first makes the two orders differ. The saved
    // [7, 3] then shows that the order of choosing is kept.
    await press('messenger-profile-reply-menu-0-7');
    await press('messenger-profile-reply-menu-0-3');
    expect(screen.getByText('2 replies selected', hidden)).toBeTruthy();
    await press('messenger-profile-menu-type-web-0');
    expect(value('messenger-profile-menu-url-0')).toBe('https://a.example');
    await press('messenger-profile-menu-type-reply-0');
    await press('messenger-profile-save');
    // The address typed earlier is still in the draft, but a reply item is sent with a null url.
    expect(savedMenu()[0]!.callToActions).toEqual([{ type: 'messageReply', title: 'Ask', url: null, replyMessageIds: [7, 3] }]);
  });

  it('counts reselecting loaded replies in another order as no change, and shows a deleted reply as removable', async () => {
    await show('persistentMenu', (repository) => {
      // The saved replies are 3 and 7, so 99 matches none of them. It still counts towards the
      // three selected and gets a chip of its own.
      repository.menu = persistentMenuResponseJson({ default: [replyMenuItemJson({ reply_message_ids: [7, 3, 99] })] });
    });
    expect(screen.getByText('3 replies selected', hidden)).toBeTruthy();
    // Starting from [7, 3, 99], the four presses give [3, 99], [99], [99, 3] and [99, 3, 7]. The
    // ids are the same in another order, so the guard stays open.
    await press('messenger-profile-reply-menu-0-7');
    await press('messenger-profile-reply-menu-0-3');
    await press('messenger-profile-reply-menu-0-3');
    await press('messenger-profile-reply-menu-0-7');
    expect(guard()[0]).toBe(false);
    await press('messenger-profile-reply-menu-0-stale-99');
    expect(screen.queryByText('Deleted reply (#99)', hidden)).toBeNull();
    await press('messenger-profile-save');
    // Dropping 99 from [99, 3, 7] leaves [3, 7], so the save uses the new order even though order
    // alone did not count as a change.
    expect(savedMenu()[0]!.callToActions[0]!.replyMessageIds).toEqual([3, 7]);
  });

  it('disables the first card’s move up and the last card’s move down, and moves a card', async () => {
    await show('persistentMenu', (repository) => {
      repository.menu = persistentMenuResponseJson({ default: [menuItemJson({ title: 'A' }), menuItemJson({ title: 'B' })] });
    });
    // Returns one flag per card in screen order, so with two cards the arrays show the first and
    // the last card side by side.
    const arrows = (label: string) => screen.getAllByLabelText(label, hidden).map((b) => b.props.accessibilityState?.disabled === true);
    expect(arrows('Move up')).toEqual([true, false]);
    expect(arrows('Move down')).toEqual([false, true]);
    await act(async () => {
      // Index 1 is the second card's arrow. The press helper would hit the first card's arrow,
      // which is disabled.
      fireEvent.press(screen.getAllByLabelText('Move up', hidden)[1]!);
    });
    expect([value('messenger-profile-menu-title-0'), value('messenger-profile-menu-title-1')]).toEqual(['B', 'A']);
    expect(guard()[0]).toBe(true);
  });
});

describe('saving and refreshing', () => {
  it('keeps edits made while a save runs, still unsaved, with both buttons waiting', async () => {
    await show('persistentMenu', (repository) => {
      repository.menu = persistentMenuResponseJson({ default: [menuItemJson({ title: 'A' })] });
    });
    const held = deferred<AppResult<void>>();
    // Set before the save is pressed, so that write stays pending until the promise is resolved
    // below.
    profile.hold = held;
    await type('messenger-profile-menu-title-0', 'B');
    await press('messenger-profile-save');
    expect(screen.getByTestId('messenger-profile-clear', hidden).props.accessibilityState?.disabled).toBe(true);
    // The write for "B" is already on its way at this point. When it succeeds, "C" must not be
    // overwritten, and because it differs from the saved "B" the guard still holds.
    await type('messenger-profile-menu-title-0', 'C');
    await act(async () => held.resolve(ok));
    await settle();
    expect(value('messenger-profile-menu-title-0')).toBe('C');
    expect(guard()[0]).toBe(true);
  });

  it('replaces unsaved edits with a refreshed configuration, and keeps them when the refresh fails', async () => {
    await show('faq', (repository) => {
      repository.ice = iceBreakersResponseJson({ default: [iceBreakerJson({ question: 'Old?' })] });
    });
    await type('messenger-profile-ice-question-0', 'Edited?');
    // The screen is in FAQ mode, yet a failing menu read is enough to fail the refresh, because a
    // reload covers both configurations.
    profile.menuFailure = AppError.unknown('Menu is down.');
    await act(async () => {
      // Reaches the controller from outside the screen. The workspace and account must equal those
      // passed in show, or another controller instance would be reloaded.
      await container.read(messengerProfileControllerProvider({ workspaceId: 'ws-1', accountId: 3 }).notifier).reload();
    });
    await settle();
    expect(value('messenger-profile-ice-question-0')).toBe('Edited?');
    expect(screen.getByTestId('messenger-profile-refresh-failed', hidden)).toBeTruthy();
    profile.menuFailure = null;
    await act(async () => {
      await container.read(messengerProfileControllerProvider({ workspaceId: 'ws-1', accountId: 3 }).notifier).reload();
    });
    await settle();
    // A successful reload wins over the local edit: "Edited?" is gone and the loaded question is
    // back.
    expect(value('messenger-profile-ice-question-0')).toBe('Old?');
  });

  it('clears after confirming; drafts of an account that had none stay', async () => {
    await show('faq');
    await press({ label: 'Add question' });
    await press('messenger-profile-clear');
    await press('lumen-confirm-dialog.confirm');
    // The delete is sent even though nothing was loaded, and the added card survives it because it
    // was never part of a loaded configuration.
    expect(profile.calls.map((call) => call.name)).toEqual(['deleteIce']);
    expect(screen.getByTestId('messenger-profile-ice-question-0', hidden)).toBeTruthy();
  });

  it('clears a loaded FAQ to the empty state', async () => {
    await show('faq', (repository) => {
      // Here the cards come from the loaded configuration, so after the delete they disappear,
      // unlike the draft in the test above.
      repository.ice = iceBreakersResponseJson();
    });
    await press('messenger-profile-clear');
    await press('lumen-confirm-dialog.confirm');
    expect(screen.getByTestId('messenger-profile-empty', hidden)).toBeTruthy();
  });
});

describe('action row', () => {
  // The two widths sit on either side of the switch, so moving the limit by one breaks one of the
  // cases.
  it.each<[number, 'column' | 'row']>([
    [359, 'column'],
    [360, 'row'],
  ])('at a width of %i lays the buttons out as a %s', async (width, direction) => {
    await show('faq', (repository) => {
      repository.ice = iceBreakersResponseJson();
    });
    await act(async () => {
      // The test renderer measures nothing, so the layout event is sent by hand. Until one arrives
      // the row works with a width of 0.
      fireEvent(screen.getByTestId('messenger-profile-actions', hidden), 'layout', {
        nativeEvent: { layout: { width, height: 120, x: 0, y: 0 } },
      });
    });
    expect(screen.getByTestId('messenger-profile-actions', hidden)).toHaveStyle({ flexDirection: direction });
  });
});

describe('leaving', () => {
  it('asks before Back drops unsaved edits: keep editing keeps them, discard closes', async () => {
    await show('faq');
    await press({ label: 'Add question' });
    await type('messenger-profile-ice-question-0', 'Hi?');
    // Calls the guard's callback as the navigator would when a leave is held back. It opens the
    // same confirm dialog as the Back button pressed further down.
    await act(async () => guard()[1]());
    await settle();
    await press('lumen-confirm-dialog.cancel');
    expect(value('messenger-profile-ice-question-0')).toBe('Hi?');
    // After cancelling, the draft is intact and no navigation was recorded. The pop appears only
    // once the second dialog is confirmed.
    expect(navigator.calls).toEqual([]);
    await press('messenger-profile-back');
    await press('lumen-confirm-dialog.confirm');
    expect(navigator.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('reply selector', () => {
  it('stops at ten replies and counts in Farsi with the Persian one-form', async () => {
    await show('faq', (repository) => {
      // One reply is selected from the start and eleven exist, so the limit can be reached with
      // one reply left over.
      repository.ice = iceBreakersResponseJson({ default: [iceBreakerJson({ reply_message_ids: [1] })] });
    }, { replyIds: Array.from({ length: 11 }, (_, i) => i + 1), locale: 'fa' });
    expect(screen.getByText('۱ پاسخ انتخاب شده', hidden)).toBeTruthy();
    // Replies 2 to 10 bring the count from one to ten. The press on 11 is then refused, so the
    // pill stays at ten.
    for (let id = 2; id <= 11; id++) await press(`messenger-profile-reply-ice-0-${id}`);
    // The one-form is a fixed text with a Persian digit, while larger counts insert the plain
    // number. That is why the digits here are Latin.
    expect(screen.getByText('10 پاسخ انتخاب شده', hidden)).toBeTruthy();
  });

  it('shows only the warning without saved replies', async () => {
    await show('faq', undefined, { replyIds: [] });
    await press({ label: 'Add question' });
    expect(screen.getByText('Create a reply first', hidden)).toBeTruthy();
    // Without replies or selected ids the selector returns the warning alone, so its heading must
    // be absent.
    expect(screen.queryByText('Reply messages', hidden)).toBeNull();
  });
});
