/*
 * Turns an inset value into a React Native padding style. Plain numbers share one frozen style per
 * distinct value, so equal numbers give the same reference.
 */
import type { ViewStyle } from 'react-native';

/** Padding on every side, or per axis / side in reading direction. */
export type LumenInsets =
  | number
  | Readonly<{
      horizontal?: number;
      vertical?: number;
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
    }>;

const cache = new Map<number, ViewStyle>();

export function lumenInsetsStyle(insets: LumenInsets): ViewStyle {
  if (typeof insets === 'number') {
    let style = cache.get(insets);
    if (!style) {
      style = Object.freeze({ padding: insets });
      cache.set(insets, style);
    }
    return style;
  }
  // Sides that are not given stay undefined, so one axis or side can be set alone. This object is
  // new on each call.
  return {
    paddingHorizontal: insets.horizontal,
    paddingVertical: insets.vertical,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingStart: insets.start,
    paddingEnd: insets.end,
  };
}
