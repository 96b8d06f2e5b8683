import type { Argb } from '@/core/theme/lumen-color';

export interface LumenPickerColors {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  /** The modal barrier behind a drawn dialog. */
  readonly barrier: Argb;
}

export interface LumenDatePickRequest {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The dialog's heading. */
  readonly helpText: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly colors: LumenPickerColors;
}

export interface LumenTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface LumenTimePickRequest {
  readonly initialTime: LumenTimeOfDay;
  readonly helpText: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly colors: LumenPickerColors;
}

/**
 * The platform's date and time dialogs. Each resolves with the pick, or null
 * when the member cancels; neither rejects.
 */
export interface LumenDateTimePickerAdapter {
  pickDate(request: LumenDatePickRequest): Promise<Date | null>;
  pickTime(request: LumenTimePickRequest): Promise<LumenTimeOfDay | null>;
}
