import { provider } from '@/core/providers';

import { pickSupportFile } from './support-file-picker';
import type { SupportFilePicker } from './support-file-picker.types';

/** The platform's file picker; tests replace it. */
export const supportFilePickerProvider = provider<SupportFilePicker>(() => pickSupportFile, {
  name: 'supportFilePickerProvider', scope: 'device',
});
