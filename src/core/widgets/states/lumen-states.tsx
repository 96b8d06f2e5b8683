import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import type { LumenIconName } from '@/core/widgets/text/lumen-icon';

import { LumenStateLayout } from './lumen-state-layout';

export interface LumenEmptyStateProps {
  icon: LumenIconName;
  title: string;
  message: string;
  /** Shows a primary button with the add icon. */
  actionLabel?: string;
  onAction?: (() => void) | null;
  testID?: string;
}

/** Nothing here yet, with an optional way to add the first item. */
export function LumenEmptyState({ icon, title, message, actionLabel, onAction, testID }: LumenEmptyStateProps) {
  return (
    <LumenStateLayout
      testID={testID}
      icon={icon}
      title={title}
      message={message}
      action={
        actionLabel != null ? (
          <LumenPrimaryButton label={actionLabel} onPressed={onAction} icon="add" />
        ) : undefined
      }
    />
  );
}

export interface LumenErrorStateProps {
  title: string;
  message: string;
  /** Shows a secondary button with the refresh icon. */
  retryLabel?: string;
  onRetry?: (() => void) | null;
  testID?: string;
  /** The retry button's own test id. */
  retryTestID?: string;
}

/** A load that failed, with an optional retry. */
export function LumenErrorState({ title, message, retryLabel, onRetry, testID, retryTestID }: LumenErrorStateProps) {
  return (
    <LumenStateLayout
      testID={testID}
      icon="error-outline"
      title={title}
      message={message}
      action={
        retryLabel != null ? (
          <LumenSecondaryButton label={retryLabel} onPressed={onRetry} icon="refresh" testID={retryTestID} />
        ) : undefined
      }
    />
  );
}
