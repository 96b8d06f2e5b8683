/*
 * Turns a corner radius into a React Native border style. A plain number gives a frozen style
 * cached by that number, so repeated calls return the same reference, while a per-corner object
 * gives a new style each time.
 */
import type { ViewStyle } from 'react-native';

/** A corner radius for every corner, or per corner (unset corners are square). */
export type LumenBorderRadius =
  | number
  | Readonly<{ topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number }>;

export const lumenPillRadius = 999;

const cache = new Map<number, ViewStyle>();

export function lumenRadiusStyle(radius: LumenBorderRadius): ViewStyle {
  if (typeof radius === 'number') {
    let style = cache.get(radius);
    if (!style) {
      style = Object.freeze({ borderRadius: radius });
      cache.set(radius, style);
    }
    return style;
  }
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}
