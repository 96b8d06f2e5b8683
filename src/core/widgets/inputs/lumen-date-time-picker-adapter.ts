/*
 * Opens Android's date and time dialogs and turns their callbacks into promises. Both methods
 * follow the same path: the request becomes the dialog's options, and whichever callback fires
 * first settles the promise. Dismissal, a reported error and an exception while opening all end as
 * null, so callers have a single "no pick" result to handle.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { lumenColor } from '@/core/theme/lumen-color';

import type {
  LumenDatePickRequest,
  LumenDateTimePickerAdapter,
  LumenTimeOfDay,
  LumenTimePickRequest,
} from './lumen-date-time-picker-adapter.types';

// The Material design is the one that shows the dialogs' headings ("Select
// date", "Select time"). Its accent comes from the app's Android theme,
// which app.config.ts sets to the brand colour; the button colours below
// only reach the older dialogs.
export const platformDateTimePickerAdapter: LumenDateTimePickerAdapter = {
  pickDate(request: LumenDatePickRequest): Promise<Date | null> {
    return new Promise((resolve) => {
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          design: 'material',
          value: request.initialDate,
          minimumDate: request.firstDate,
          maximumDate: request.lastDate,
          title: request.helpText,
          positiveButton: { label: request.confirmLabel, textColor: lumenColor(request.colors.primary) },
          negativeButton: { label: request.cancelLabel, textColor: lumenColor(request.colors.primary) },
          // Dismissing the dialog also arrives through onChange, so the event type decides whether
          // the date counts as a pick.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
          onError: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  },
  pickTime(request: LumenTimePickRequest): Promise<LumenTimeOfDay | null> {
    // The dialog takes a full Date, so today merely carries the initial hour and minute. The day
    // is dropped again when the answer is read back.
    const value = new Date();
    value.setHours(request.initialTime.hour, request.initialTime.minute, 0, 0);
    return new Promise((resolve) => {
      try {
        DateTimePickerAndroid.open({
          mode: 'time',
          design: 'material',
          value,
          is24Hour: true,
          title: request.helpText,
          positiveButton: { label: request.confirmLabel, textColor: lumenColor(request.colors.primary) },
          negativeButton: { label: request.cancelLabel, textColor: lumenColor(request.colors.primary) },
          onChange: (event, date) =>
            resolve(
              event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null,
            ),
          // Without this a failed dialog would leave the caller waiting on a promise that nothing
          // settles.
          onError: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  },
};
