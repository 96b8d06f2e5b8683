/*
 * Edits the ice breakers or the persistent menu as local drafts and hands a complete configuration
 * to the parent when the user saves. Drafts are rebuilt when the matching configuration in `state`
 * is replaced, so a save or clear shows its result through `state` and not through the returned
 * promise. Validation happens on save and turns the whole list into a configuration or into a
 * local error. Leaving with unsaved drafts goes through one confirmation, whether it starts from
 * the Back button or from navigation.
 */
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { lumenColor, withAlpha } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenResponsiveGrid } from '@/core/widgets/layout/lumen-responsive';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import type { MessengerProfileState } from '@/features/messenger_profile/application/messenger-profile-state';
import type {
  MessengerProfileIceBreakersConfig,
  MessengerProfilePersistentMenuConfig,
} from '@/features/messenger_profile/domain/messenger-profile';

import { ActionRow, IceBreakerCard, PersistentMenuCard } from './messenger-profile-cards';
import {
  blankIceDraft,
  blankMenuDraft,
  iceBreakersFromDrafts,
  iceDraftsFromConfig,
  iceSnapshot,
  maxDrafts,
  menuDraftsFromConfig,
  menuSnapshot,
  moved,
  persistentMenuFromDrafts,
  type MessengerProfileMode,
} from './messenger-profile-drafts';
import { modeTexts } from './messenger-profile-texts';
import { useDraftList } from './use-draft-list';

export interface MessengerProfileViewProps {
  mode: MessengerProfileMode;
  state: MessengerProfileState;
  /**
   * The promises are awaited or ignored but their values are not read; outcomes reach the view
   * through `state`, for example as `actionError`.
   */
  onReload: () => Promise<unknown>;
  onSavePersistentMenu: (config: MessengerProfilePersistentMenuConfig) => Promise<unknown>;
  onClearPersistentMenu: () => Promise<unknown>;
  onSaveIceBreakers: (config: MessengerProfileIceBreakersConfig) => Promise<unknown>;
  onClearIceBreakers: () => Promise<unknown>;
  /** Closes the page. */
  onClose: () => void;
}

/** The FAQ or persistent-menu editor of one account; its drafts live as long as the page. */
export function MessengerProfileView(props: MessengerProfileViewProps) {
  const { mode, state, onReload } = props;
  const l10n = useL10n();
  // A ref, read after each dialog closes, because the page may have gone while the dialog was
  // open.
  const isShown = useIsMounted();
  const texts = modeTexts(l10n, mode);
  // Both lists are set up whatever the mode is, since hooks must run in the same order on every
  // render. The mode then decides which one is shown, edited and saved.
  const menu = useDraftList(state.persistentMenu, menuDraftsFromConfig, menuSnapshot);
  const ice = useDraftList(state.iceBreakers, iceDraftsFromConfig, iceSnapshot);
  const [localError, setLocalError] = useState<string | null>(null);
  // Set once leaving is decided. It switches the remove guard off and makes the effect below close
  // the page.
  const [leaving, setLeaving] = useState(false);
  const hasUnsavedChanges = menu.hasUnsavedChanges || ice.hasUnsavedChanges;
  const { onClose } = props;

  // Closing waits for the render in which `leaving` is true. Calling `onClose` straight from the
  // dialog's answer would meet a guard that is still on, and the same question would be asked
  // again.
  useEffect(() => {
    if (leaving) onClose();
  }, [leaving, onClose]);

  const requestLeave = useCallback(async () => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Discard unsaved changes?', 'تغییرات ذخیرهنشده نادیده گرفته شود؟'),
      message: l10n.t(
        'Your changes have not been saved. If you leave now, they will be lost.',
        'تغییرات شما ذخیره نشده است. اگر اکنون خارج شوید، از بین میروند.',
      ),
      cancelLabel: l10n.t('Keep editing', 'ادامه ویرایش'),
      confirmLabel: l10n.t('Discard', 'نادیده گرفتن'),
    });
    // A dismissed dialog may give something other than `true`, and that counts as staying.
    if (confirmed === true && isShown.current) setLeaving(true);
  }, [l10n, isShown]);

  // Covers removals that do not come from the Back button, such as a system gesture. Without
  // `!leaving` the confirmed close would be held back too, because the drafts still differ from
  // their baseline.
  usePreventRemove(hasUnsavedChanges && !leaving, () => void requestLeave());

  // With nothing to lose, Back skips the dialog but still goes through `leaving`, so there is a
  // single path to `onClose`.
  const onBack = () => (hasUnsavedChanges ? void requestLeave() : setLeaving(true));

  const count = mode === 'faq' ? ice.drafts.length : menu.drafts.length;
  // At the limit the hero gets a null action. The empty state passes `addDraft` without this check
  // because it shows at a count of 0.
  const canAdd = count < maxDrafts[mode];
  // An edit drops the validation message, which may no longer be true. An `actionError` from the
  // controller is not touched by it.
  const edited = () => setLocalError(null);
  const addDraft = () => {
    edited();
    if (mode === 'faq') ice.setDrafts([...ice.drafts, blankIceDraft()]);
    else menu.setDrafts([...menu.drafts, blankMenuDraft()]);
  };

  // All or nothing: one draft that fails, say a question with no reply among three good ones,
  // makes the configuration null, and the save ends with `checkMessage`.
  const save = async () => {
    if (mode === 'faq') {
      const config = iceBreakersFromDrafts(ice.drafts);
      if (config === null) return setLocalError(texts.checkMessage);
      setLocalError(null);
      // Must come before the await and receive the very object that is sent, since `useDraftList`
      // recognises the saved configuration by identity. If "Hours" is being saved and the user
      // types "Hours?" meanwhile, the snapshot taken here differs from the drafts, so the newer
      // text stays and counts as unsaved against "Hours".
      ice.beginSave(config);
      await props.onSaveIceBreakers(config);
    } else {
      const config = persistentMenuFromDrafts(menu.drafts);
      if (config === null) return setLocalError(texts.checkMessage);
      setLocalError(null);
      menu.beginSave(config);
      await props.onSavePersistentMenu(config);
    }
  };

  const confirmClear = async () => {
    const confirmed = await showLumenConfirmDialog({
      title: texts.clearTitle,
      message: texts.clearMessage,
      cancelLabel: l10n.t('Cancel', 'لغو'),
      confirmLabel: l10n.t('Clear', 'پاک کردن'),
    });
    // Clearing asks first, and an answer that comes after the page has gone sends nothing.
    if (confirmed !== true || !isShown.current) return;
    // The drafts are left alone here; they are rebuilt when `state` brings a different
    // configuration object.
    await (mode === 'faq' ? props.onClearIceBreakers() : props.onClearPersistentMenu());
  };

  const failedTitle = l10n.t('Messenger profile could not refresh', 'پروفایل پیامرسان بهروزرسانی نشد');
  const action = state.action;
  // Compared with the action of the current mode, so a running menu save does not show as saving
  // on the FAQ page.
  const isSaving = action === (mode === 'faq' ? 'savingIceBreakers' : 'savingPersistentMenu');
  const isClearing = action === (mode === 'faq' ? 'clearingIceBreakers' : 'clearingPersistentMenu');
  // The local message wins: after a failed request, a save stopped by validation shows what to
  // correct, and the request's error comes back into view once an edit clears it.
  const danger = localError ?? (state.actionError === null ? null : localizeAppError(l10n, state.actionError));

  // Each card's callbacks build a new list from the `all` of this render and find their draft by
  // `key`, not by position. The ends get null instead of a move callback. Moving index 2 of [a, b,
  // c] up calls `moved(all, 2, 1)` and gives [a, c, b], and the keys let React carry each card
  // along with its draft.
  const cards: ReactNode[] =
    mode === 'faq'
      ? ice.drafts.map((draft, index, all) => (
          <IceBreakerCard
            key={draft.key}
            position={index}
            draft={draft}
            replyMessages={state.replyMessages}
            onChanged={(next) => {
              edited();
              ice.setDrafts(all.map((item) => (item.key === draft.key ? next : item)));
            }}
            onRemove={() => {
              edited();
              ice.setDrafts(all.filter((item) => item.key !== draft.key));
            }}
            onMoveUp={index === 0 ? null : () => (edited(), ice.setDrafts(moved(all, index, index - 1)))}
            onMoveDown={index === all.length - 1 ? null : () => (edited(), ice.setDrafts(moved(all, index, index + 1)))}
          />
        ))
      : menu.drafts.map((draft, index, all) => (
          <PersistentMenuCard
            key={draft.key}
            position={index}
            draft={draft}
            replyMessages={state.replyMessages}
            onChanged={(next) => {
              edited();
              menu.setDrafts(all.map((item) => (item.key === draft.key ? next : item)));
            }}
            onRemove={() => {
              edited();
              menu.setDrafts(all.filter((item) => item.key !== draft.key));
            }}
            onMoveUp={index === 0 ? null : () => (edited(), menu.setDrafts(moved(all, index, index - 1)))}
            onMoveDown={index === all.length - 1 ? null : () => (edited(), menu.setDrafts(moved(all, index, index + 1)))}
          />
        ));

  // Two kinds of trouble are shown apart inside the content: the warning is for a load that failed
  // while content is on screen, the danger alert for a failed save, clear or validation. Both
  // error frame and content pass `onReload` for pull-to-refresh.
  return (
    <LoadStateView
      status={state.status}
      hasContent={state.hasData}
      error={state.failure}
      skeleton={<MessengerProfileSkeleton />}
      errorTitle={failedTitle}
      retryLabel={l10n.t('Try again', 'تلاش دوباره')}
      errorTestID="messenger-profile-load-error"
      onRetry={() => void onReload()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID="messenger-profile-screen" onRefresh={onReload}>
          {errorState}
        </LumenScreenScrollView>
      )}
    >
      {() => (
        <LumenScreenScrollView testID="messenger-profile-screen" onRefresh={onReload} spacing={16}>
          <LumenFeatureHero
            icon={texts.icon}
            title={texts.title}
            description={texts.description}
            leading={
              <LumenIconButton
                icon="arrow-back"
                mirrorIconInRtl
                tooltip={l10n.t('Back', 'بازگشت')}
                onPressed={onBack}
                testID="messenger-profile-back"
              />
            }
            actionLabel={texts.addLabel}
            actionIcon={texts.addIcon}
            onAction={canAdd ? addDraft : null}
          />
          {state.status === 'failure' && state.failure !== null ? (
            <LumenInlineAlert
              tone="warning"
              title={failedTitle}
              message={localizeAppError(l10n, state.failure)}
              testID="messenger-profile-refresh-failed"
            />
          ) : null}
          {danger !== null ? (
            <LumenInlineAlert
              tone="danger"
              title={l10n.t('Messenger profile update failed', 'بهروزرسانی پروفایل پیامرسان ناموفق بود')}
              message={danger}
              testID="messenger-profile-update-failed"
            />
          ) : null}
          {count === 0 ? (
            <LumenEmptyState
              testID="messenger-profile-empty"
              icon={texts.icon}
              title={texts.emptyTitle}
              message={texts.emptyMessage}
              actionLabel={texts.addLabel}
              onAction={addDraft}
            />
          ) : (
            <View style={styles.list}>
              <LumenResponsiveGrid compactColumns={1} phoneColumns={1} tabletColumns={2} desktopColumns={3} spacing={12}>
                {cards}
              </LumenResponsiveGrid>
              <ActionRow
                saveLabel={texts.saveLabel}
                clearLabel={texts.clearLabel}
                isSaving={isSaving}
                isClearing={isClearing}
                onSave={() => void save()}
                onClear={() => void confirmClear()}
              />
            </View>
          )}
        </LumenScreenScrollView>
      )}
    </LoadStateView>
  );
}

/** One fixed page while the first load runs. */
function MessengerProfileSkeleton() {
  return (
    <LumenScreenScrollView testID="messenger-profile-skeleton">
      <LumenCard tone="glass">
        <View style={styles.skeletonColumn}>
          <SkeletonLine width={168} />
          <SkeletonLine width="100%" />
          <SkeletonLine width={220} />
        </View>
      </LumenCard>
      <LumenCard tone="glass">
        <View style={styles.skeletonColumn}>
          <SkeletonLine width={220} />
          <SkeletonLine width="100%" />
          <SkeletonLine width={260} />
        </View>
      </LumenCard>
    </LumenScreenScrollView>
  );
}

/**
 * A numeric width is an upper wish: `maxWidth` in the style keeps a 260 line inside a narrower
 * card. The colour is set inline because it comes from the current theme, which a static style
 * sheet cannot read.
 */
function SkeletonLine({ width }: { width: number | '100%' }) {
  const palette = useLumenColors();
  return (
    <View
      style={[styles.skeletonLine, { width, backgroundColor: lumenColor(withAlpha(palette.surface, 0.72)) }]}
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  skeletonColumn: { gap: 12 },
  skeletonLine: { height: 18, borderRadius: 9, maxWidth: '100%' },
});
