/*
 * Draws the wizard steps for channels and audience, and the loading skeleton that the wizard
 * screen uses too. The steps keep no draft of their own: inputs show values from the wizard state
 * passed in, and edits go to the controller, which returns them as new state. Choosing specific
 * posts brings in a second source, a picker controller for the same scope that pages in posts,
 * while the chosen ids stay in the wizard draft. Dependent sections are rendered only while their
 * switch or choice is on: comment options, the post grid, public replies and the texts for
 * non-followers.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { useController, useWatch } from '@/core/providers/react';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { LumenWizardSkeleton } from '@/core/widgets/layout/lumen-wizard-frame';
import type { AutomatedResponseScope } from '@/features/automated_responses/application/automated-response-state';
import type { AutomatedResponseWizardState } from '@/features/automated_responses/application/automated-response-wizard-state';
import { instagramPostPickerControllerProvider } from '@/features/automated_responses/application/instagram-post-picker-controller';
import { postPictureUrl, type InstagramPostSummary } from '@/features/automated_responses/domain/automated-response';

import { automationAccent, selectedPostCountText } from './automated-response-texts';
import { StepHeading, type WizardGetter } from './wizard-parts';

/** Step 3: the channels, the posts whose comments count, and the public replies. */
export function DestinationStep({
  scope,
  state,
  wizard,
}: {
  /**
   * Used here just to pass on to the post picker. It has to be the scope the wizard was opened
   * with, so that the ids the user picks come from the account the automation belongs to.
   */
  scope: AutomatedResponseScope;
  state: AutomatedResponseWizardState;
  /**
   * A getter, not the controller itself. The handlers call it when they fire, so an edit goes to
   * the current controller and not to one captured by an earlier render.
   */
  wizard: WizardGetter;
}) {
  // Switching Comments off hides the target, the posts and the public replies, but this component
  // clears none of them; it calls setTriggerComment and nothing more. The two channels are
  // independent, and the danger alert appears only when both are off.
  const l10n = useL10n();
  // The position in this list is the identity of a reply, for the key, the label and the
  // controller calls alike. Removing index 1 of three moves the last reply from index 2 to 1, and
  // its label changes from 3 to 2. The remove button is drawn only while there is more than one
  // reply, so the last row cannot be removed from here.
  const replies = state.publicReplyMessages;
  return (
    <View style={styles.step}>
      <StepHeading
        title={l10n.t('Where should this automation run?', 'این خودکارسازی کجا اجرا شود؟')}
        description={l10n.t(
          'Choose direct messages, comments, or both, and how comments should be handled.',
          'پیام مستقیم، کامنت یا هر دو را انتخاب کنید و نحوه مدیریت کامنتها را مشخص کنید.',
        )}
      />
      <LumenSwitch
        testID="automatedResponseWizard.triggerDm"
        title={l10n.t('Direct messages', 'پیامهای مستقیم')}
        subtitle={l10n.t(
          'Reply automatically to incoming DMs that match your rules.',
          'بهطور خودکار به پیامهای مستقیم ورودی که با قوانین شما مطابقت دارند پاسخ دهید.',
        )}
        value={state.triggerDm}
        onChanged={(value) => wizard().setTriggerDm(value)}
      />
      <LumenSwitch
        testID="automatedResponseWizard.triggerComment"
        title={l10n.t('Comments', 'کامنتها')}
        subtitle={l10n.t('Reply automatically to comments on your posts.', 'بهطور خودکار به کامنتهای پستهای شما پاسخ دهید.')}
        value={state.triggerComment}
        onChanged={(value) => wizard().setTriggerComment(value)}
      />
      {!state.triggerDm && !state.triggerComment ? (
        <LumenInlineAlert
          testID="automatedResponseWizard.noChannel"
          tone="danger"
          title={l10n.t('Select at least one destination to continue.', 'برای ادامه حداقل یک مقصد انتخاب کنید.')}
        />
      ) : null}
      {state.triggerComment ? (
        <>
          <LumenSegmentedControl
            testID="automatedResponseWizard.commentTarget"
            value={state.commentTarget}
            segments={[
              { value: 'all' as const, label: l10n.t('All posts', 'همه پستها'), testID: 'automatedResponseWizard.commentTarget.all' },
              {
                value: 'specific' as const,
                label: l10n.t('Specific posts', 'پستهای مشخص'),
                testID: 'automatedResponseWizard.commentTarget.specific',
              },
            ]}
            onChanged={(target) => wizard().setCommentTarget(target)}
          />
          {state.commentTarget === 'specific' ? <SpecificPostsPicker scope={scope} state={state} wizard={wizard} /> : null}
          <LumenSwitch
            testID="automatedResponseWizard.publicReply"
            title={l10n.t('Reply publicly too', 'پاسخ عمومی هم ارسال شود')}
            subtitle={l10n.t(
              'Post a public comment reply alongside the private DM, chosen at random from your options.',
              'در کنار پیام خصوصی، یک پاسخ عمومی هم بهصورت تصادفی از میان گزینههای شما منتشر شود.',
            )}
            value={state.publicReplyEnabled}
            onChanged={(value) => wizard().setPublicReplyEnabled(value)}
          />
          {state.publicReplyEnabled ? (
            <View style={styles.rows}>
              {replies.map((text, index) => (
                // Replies have no id; their place is what the controller edits.
                <View key={index} style={styles.replyRow}>
                  <LumenTextField
                    fieldKey={`automatedResponseWizard.publicReplyField.${index}`}
                    label={l10n.t(`Public reply ${index + 1}`, `پاسخ عمومی ${index + 1}`)}
                    value={text}
                    keyboardType="multiline"
                    minLines={1}
                    maxLines={3}
                    onChanged={(value) => wizard().setPublicReplyMessageAt(index, value)}
                    style={styles.grow}
                  />
                  {replies.length > 1 ? (
                    <LumenIconButton
                      testID={`automatedResponseWizard.publicReplyRemove.${index}`}
                      icon="delete-outline"
                      tooltip={l10n.t('Remove', 'حذف')}
                      onPressed={() => wizard().removePublicReplyMessageAt(index)}
                    />
                  ) : null}
                </View>
              ))}
              <View style={styles.start}>
                <LumenSecondaryButton
                  testID="automatedResponseWizard.addPublicReply"
                  label={l10n.t('Add another public reply', 'افزودن پاسخ عمومی دیگر')}
                  icon="add"
                  onPressed={() => wizard().addPublicReplyMessage()}
                />
              </View>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The grid of the account's posts, paged in on demand; a tap chooses or forgets a post. */
function SpecificPostsPicker({
  scope,
  state,
  wizard,
}: {
  /**
   * Selects the picker's provider, so the posts on offer follow the account. The picker state
   * holds what has been loaded, and the wizard state holds what has been chosen.
   */
  scope: AutomatedResponseScope;
  state: AutomatedResponseWizardState;
  wizard: WizardGetter;
}) {
  const l10n = useL10n();
  const pickerProvider = instagramPostPickerControllerProvider(scope);
  const picker = useWatch(pickerProvider);
  const controller = useController(pickerProvider);
  // Starts the first page only from 'idle'. If the provider already holds posts when the user
  // returns to this step, nothing is fetched again, and a failure is not retried on its own but
  // waits for the button in the error state. The getter is stable input for the effect, so in
  // practice a change of status is what runs it again.
  useEffect(() => {
    if (picker.status === 'idle') void controller().loadMore();
  }, [picker.status, controller]);

  // 'idle' is treated as loading because effects run after the first render is committed. Without
  // it, that first frame would fall through to the checks below and could claim that there are no
  // posts before any were requested.
  if (picker.status === 'idle' || picker.status === 'loading') return <WizardSkeleton testID="automatedResponseWizard.postsLoading" />;
  // The error takes the place of the whole picker. Its retry calls the same loadMore as the first
  // load, which is needed because the effect above does not react to 'failure'. Posts already
  // chosen are not touched, since they live in the wizard state.
  if (picker.status === 'failure') {
    return (
      <LumenErrorState
        testID="automatedResponseWizard.postsError"
        title={l10n.t('Could not load your posts', 'بارگذاری پستهای شما ممکن نشد')}
        message={picker.error ? picker.error.message : ''}
        retryLabel={l10n.t('Refresh', 'بهروزرسانی')}
        onRetry={() => void controller().loadMore()}
      />
    );
  }
  // Reached only once the idle, loading and failure cases are ruled out, so an empty list here is
  // a result and not one still on its way.
  if (picker.posts.length === 0) {
    return (
      <LumenEmptyState
        testID="automatedResponseWizard.noPosts"
        icon="image-not-supported"
        title={l10n.t('No posts found', 'پستی یافت نشد')}
        message={l10n.t(
          'Publish a post on Instagram to select it here.',
          'یک پست در اینستاگرام منتشر کنید تا بتوانید آن را اینجا انتخاب کنید.',
        )}
      />
    );
  }
  // The flat list is cut into rows of three. With 7 posts, indexes 0, 3 and 6 each open a row,
  // which gives rows of 3, 3 and 1. No row is ever empty, which is what lets the grid below use
  // the id of a row's first post as its key.
  const rows: InstagramPostSummary[][] = [];
  picker.posts.forEach((post, index) => {
    if (index % 3 === 0) rows.push([]);
    // The non-null assertion holds because index 0 satisfies the test above, so a row exists
    // before the first push.
    rows[rows.length - 1]!.push(post);
  });
  // The count comes from the draft and not from the tiles in view. An edited automation with 4
  // chosen posts, of which 2 are on the pages loaded so far, shows 4 while two tiles are checked.
  return (
    <View style={styles.rows}>
      <LumenText variant="labelLarge" testID="automatedResponseWizard.postCount">
        {selectedPostCountText(l10n, state.specificPosts.length)}
      </LumenText>
      <View style={styles.grid} testID="automatedResponseWizard.postGrid">
        {rows.map((row) => (
          <View key={row[0]!.id} style={styles.gridRow}>
            {[0, 1, 2].map((slot) => {
              // Undefined past the end of a short last row. The cell is rendered all the same,
              // without a tile, so that a single leftover post keeps a third of the width and does
              // not stretch across the row. The slot number in the fallback key keeps two blank
              // cells of one row apart.
              const post = row[slot];
              return (
                <View key={post?.id ?? `empty-${slot}`} style={styles.gridCell}>
                  {post ? (
                    <PostGridTile
                      post={post}
                      isChosen={state.specificPosts.includes(post.id)}
                      onTap={() => wizard().toggleSpecificPost(post.id)}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
      {picker.nextCursor !== null ? (
        <View style={styles.centre}>
          <LumenSecondaryButton
            testID="automatedResponseWizard.loadMorePosts"
            label={l10n.t('Load more', 'بارگیری بیشتر')}
            icon="expand-more"
            isLoading={picker.isLoadingMore}
            onPressed={() => void controller().loadMore()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no selection of its own: isChosen comes from the draft, and a tap asks the wizard to
 * toggle the id, after which the new state redraws the tile. Selection shows as a thicker accent
 * border and a check mark, and is announced through the checkbox role and its checked state.
 */
function PostGridTile({ post, isChosen, onTap }: { post: InstagramPostSummary; isChosen: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Null when the post has no picture to show, in which case an icon fills the tile, so the post
  // can still be seen and chosen.
  const picture = postPictureUrl(post);
  return (
    <LumenPressable
      testID={`automatedResponseWizard.post.${post.id}`}
      onTap={onTap}
      borderRadius={20}
      pressedScale={0.97}
      haptic="selection"
      accessibilityRole="checkbox"
      accessibilityLabel={l10n.t(`Post ${post.id}`, `پست ${post.id}`)}
      accessibilityState={{ checked: isChosen }}
      style={[
        styles.tile,
        {
          backgroundColor: lumenColor(palette.mist),
          borderColor: lumenColor(isChosen ? automationAccent : palette.border),
          borderWidth: isChosen ? 3 : 1,
        },
      ]}
    >
      {picture !== null ? (
        <Image testID={`automatedResponseWizard.post.${post.id}.picture`} source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.placeholder} testID={`automatedResponseWizard.post.${post.id}.placeholder`}>
          <LumenIcon name="image" size={28} color={palette.inkMuted} />
        </View>
      )}
      {isChosen ? (
        <View style={styles.check} testID={`automatedResponseWizard.post.${post.id}.chosen`}>
          <LumenIcon name="check-circle" size={22} color={automationAccent} />
        </View>
      ) : null}
    </LumenPressable>
  );
}

/** Step 4: everyone, or followers only with what a non-follower sees instead. */
export function AudienceStep({ state, wizard }: { state: AutomatedResponseWizardState; wizard: WizardGetter }) {
  // Both cards read the one followersOnly flag, the first negated, so exactly one of them is
  // selected at a time. Tapping the selected card sends the same value again. While the flag is
  // set, the two fields below must both hold more than whitespace, or the wizard's action bar
  // shows its hint.
  const l10n = useL10n();
  return (
    <View style={styles.step}>
      <StepHeading
        title={l10n.t('Who should this automation reply to?', 'این خودکارسازی به چه کسانی پاسخ دهد؟')}
        description={l10n.t(
          'Optionally require the sender to follow your account before receiving the protected reply.',
          'در صورت تمایل، میتوانید فرستنده را ملزم کنید پیش از دریافت پاسخ کامل، شما را دنبال کند.',
        )}
      />
      <View style={styles.rows}>
        <AudienceOptionCard
          testID="automatedResponseWizard.audience.everyone"
          title={l10n.t('Everyone', 'همه')}
          description={l10n.t(
            'Reply to any matching message, regardless of follow status.',
            'به هر پیام مطابقتی، صرفنظر از وضعیت دنبالکردن، پاسخ دهید.',
          )}
          icon="public"
          selected={!state.followersOnly}
          onTap={() => wizard().setFollowersOnly(false)}
        />
        <AudienceOptionCard
          testID="automatedResponseWizard.audience.followers"
          title={l10n.t('Followers only', 'فقط دنبالکنندگان')}
          description={l10n.t(
            'Ask non-followers to follow before they receive the full reply.',
            'از افرادی که دنبالکننده نیستند بخواهید پیش از دریافت پاسخ کامل، شما را دنبال کنند.',
          )}
          icon="person-add"
          selected={state.followersOnly}
          onTap={() => wizard().setFollowersOnly(true)}
        />
      </View>
      {state.followersOnly ? (
        <>
          <LumenTextField
            fieldKey="automatedResponseWizard.nonFollowerMessageField"
            label={l10n.t('Message shown to non-followers', 'پیام نمایشدادهشده به غیر دنبالکنندگان')}
            value={state.nonFollowerMessage}
            keyboardType="multiline"
            minLines={1}
            maxLines={3}
            onChanged={(text) => wizard().setNonFollowerMessage(text)}
          />
          <LumenTextField
            fieldKey="automatedResponseWizard.nonFollowerButtonField"
            label={l10n.t('Follow button text', 'متن دکمه دنبال کردن')}
            value={state.nonFollowerButtonText}
            maxLines={1}
            onChanged={(text) => wizard().setNonFollowerButtonText(text)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * One of a set of radio-style cards. The parent decides which is selected, so the card has to be
 * given a flag that excludes its siblings; it enforces nothing itself.
 */
function AudienceOptionCard({
  title,
  description,
  icon,
  selected,
  onTap,
  testID,
}: {
  title: string;
  description: string;
  icon: LumenIconName;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  // Selection is shown in several ways at once: card tone, badge tone, and the shape and colour of
  // the radio icon, so it does not rest on colour alone. For screen readers the title and
  // description are joined into one label, as in "Everyone. Reply to any matching message…".
  const palette = useLumenColors();
  return (
    <LumenCard
      testID={testID}
      tone={selected ? 'solid' : 'glass'}
      selected={selected}
      onTap={onTap}
      accessibilityRole="radio"
      accessibilityLabel={`${title}. ${description}`}
    >
      <View style={styles.optionRow}>
        <LumenIconBadge icon={icon} size={48} tone={selected ? 'info' : 'neutral'} />
        <View style={styles.grow}>
          <LumenText variant="labelLarge">{title}</LumenText>
          <LumenText variant="bodyMedium" size={13} color={palette.inkMuted}>
            {description}
          </LumenText>
        </View>
        <LumenIcon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={24}
          color={selected ? automationAccent : palette.inkMuted}
        />
      </View>
    </LumenCard>
  );
}

/** The wizard's loading blocks: while an automation loads, and while the posts do. */
export const WizardSkeleton = ({ testID }: { testID: string }) => <LumenWizardSkeleton shimmer={false} testID={testID} />;

/**
 * The three cells of a grid row share its width equally, and aspectRatio 1 makes their height
 * follow, so the tiles are square on any screen width. The picture is laid out absolutely to fill
 * its tile, with overflow hidden clipping it at the tile's edge. Offsets use start and end instead
 * of left and right, so the check mark changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  step: { gap: 16 },
  rows: { gap: 12 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  start: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  gridCell: { flex: 1, aspectRatio: 1 },
  tile: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', top: 6, end: 6 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
