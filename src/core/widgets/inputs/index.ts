export {
  LumenTextField,
  LumenOtpField,
  type LumenTextFieldProps,
  type LumenOtpFieldProps,
  type LumenKeyboardType,
  type LumenTextCapitalization,
  type LumenTextInputAction,
  type LumenAutofillHint,
} from './lumen-text-field';
export {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  applyLumenInputFormatters,
  lumenOtpFormatters,
  lumenOtpLength,
  toAsciiDigits,
  type LumenInputFormatter,
} from './lumen-input-formatters';
export { LumenSwitch, type LumenSwitchProps } from './lumen-switch';
export {
  LumenSegmentedControl,
  type LumenSegment,
  type LumenSegmentedControlProps,
} from './lumen-segmented-control';
export {
  lumenSelectedSegmentIndex,
  lumenIndicatorAlignment,
  lumenIndicatorOffset,
} from './lumen-segmented-selection';
export { LumenDateTimePicker, type LumenDateTimePickerProps } from './lumen-date-time-picker';
export {
  formatLumenDateTime,
  lumenPickerInitialDate,
  lumenPickerLastDate,
  combineLumenPickedMoment,
  clampDate,
  type LumenPickedMoment,
} from './lumen-date-time-format';
export {
  lumenDateTimePickerAdapterProvider,
  ScriptedDateTimePickerAdapter,
  type LumenScriptedPick,
} from './lumen-date-time-picker-provider';
export type {
  LumenDateTimePickerAdapter,
  LumenDatePickRequest,
  LumenTimePickRequest,
  LumenTimeOfDay,
  LumenPickerColors,
} from './lumen-date-time-picker-adapter.types';
export { useLumenDateTimePickers, type LumenDateTimePickers } from './use-lumen-date-time-pickers';
export { LumenBareSwitch, type LumenBareSwitchProps } from './lumen-bare-switch';
