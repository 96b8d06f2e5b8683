/*
 * Picks a file in the browser by clicking a hidden, temporary file input and resolving once with
 * the choice or null.
 */
import type { SupportFilePicker } from './support-file-picker.types';

/** The browser's file dialog; the picked File is sent as it is, without reading it here. */
export const pickSupportFile: SupportFilePicker = (extensions) =>
  new Promise((resolve) => {
    // Without a DOM, as in server rendering, nothing can be picked.
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    // For `png` and `pdf` this gives `.png,.pdf`.
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: Awaited<ReturnType<SupportFilePicker>>) => {
      // Only the first outcome counts; later events change nothing.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // An empty file counts as nothing picked.
      finish(file && file.size > 0 ? { name: file.name, source: file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
