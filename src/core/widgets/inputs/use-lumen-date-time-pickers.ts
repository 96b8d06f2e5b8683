/*
 * Opens date and time dialogs through an adapter, adding theme colours and translated button texts
 * to each request. The hook gathers the adapter, palette and localizations, so a caller supplies
 * just the dates or time and a help text. The adapter's answer comes back unchanged, null
 * included.
 */
import { useMemo } from 'react';

import { useL10n } from '@/core/l10n/localization-context';
import { useRead } from '@/core/providers/react';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenWhite } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';

import type {
  LumenPickerColors,
  LumenTimeOfDay,
} from './lumen-date-time-picker-adapter.types';
import { lumenDateTimePickerAdapterProvider } from './lumen-date-time-picker-provider';

export interface LumenDateTimePickers {
  pickDate(options: { initialDate: Date; firstDate: Date; lastDate: Date; helpText: string }): Promise<Date | null>;
  pickTime(options: { initialTime: LumenTimeOfDay; helpText: string }): Promise<LumenTimeOfDay | null>;
}

/**
 * The date and time dialogs with the app's picker colours and the active
 * language's button texts; for any screen that asks for a day or a time.
 */
export function useLumenDateTimePickers(): LumenDateTimePickers {
  const adapter = useRead(lumenDateTimePickerAdapterProvider);
  const palette = useLumenColors();
  const l10n = useL10n();
  // Callers get the same object until the adapter, palette or localizations change, so it can
  // stand in a dependency list.
  return useMemo(() => {
    const colors: LumenPickerColors = {
      primary: LumenBrand.deepViolet,
      onPrimary: lumenWhite,
      surface: palette.surface,
      onSurface: palette.ink,
      barrier: LumenBrand.modalBarrier,
    };
    const labels = {
      confirmLabel: l10n.t('OK', 'تأیید'),
      cancelLabel: l10n.t('Cancel', 'لغو'),
    };
    return {
      // Labels and colours are spread after the options, so they win over same-named keys in a
      // caller's object.
      pickDate: (options) => adapter.pickDate({ ...options, ...labels, colors }),
      pickTime: (options) => adapter.pickTime({ ...options, ...labels, colors }),
    };
  }, [adapter, palette, l10n]);
}
