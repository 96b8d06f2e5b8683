import { LumenSegmentedControl, type LumenSegmentedControlProps } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenTextField, type LumenTextFieldProps } from '@/core/widgets/inputs/lumen-text-field';

export type LumenSearchFieldProps = Pick<
  LumenTextFieldProps,
  'fieldKey' | 'label' | 'placeholder' | 'helpText' | 'textCapitalization'
> & {
  value: string;
  onChanged: (text: string) => void;
};

/** A list page's search: one line, the keyboard's search key. */
export function LumenSearchField(props: LumenSearchFieldProps) {
  return <LumenTextField {...props} maxLines={1} textInputAction="search" />;
}

/**
 * A row of filter chips. It starts at the start edge, in either direction,
 * and when the chips do not fit the track itself scrolls sideways (a
 * scroller around it would start the row past the edge in right to left).
 */
export function LumenFilterChips<T>(props: LumenSegmentedControlProps<T>) {
  return <LumenSegmentedControl {...props} />;
}
