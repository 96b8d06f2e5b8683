/**
 * @jest-environment jsdom
 */
import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenWhite } from '@/core/theme/lumen-color';

import { platformDateTimePickerAdapter } from '../lumen-date-time-picker-adapter.web';

const colors = {
  primary: LumenBrand.deepViolet,
  onPrimary: lumenWhite,
  surface: lumenWhite,
  onSurface: 0xff172033,
  barrier: 0x66000000,
};

// The field's button, pressed when a key is released on it (as the web's
// pressables are).
function fieldButton() {
  // A div does nothing of its own on a key, so only the listener below records presses; tabIndex
  // makes it focusable.
  const button = document.createElement('div');
  button.tabIndex = 0;
  const presses: string[] = [];
  button.addEventListener('keyup', (event) => presses.push(event.key));
  document.body.append(button);
  // Takes focus before the dialog opens, so a test can check that focus comes back here.
  button.focus();
  return { button, presses };
}

function pressKey(key: string) {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  // The target is looked up again because the keydown may have closed the dialog and moved focus.
  // The release then lands where a real one would, which is the field's button if focus has
  // already returned there.
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
}

afterEach(() => {
  // The tests share one document, so a leftover field or dialog could be found by the next test's
  // queries.
  document.body.innerHTML = '';
});

describe('the web time dialog', () => {
  it.each([
    ['Enter confirms', 'Enter', { hour: 9, minute: 30 }],
    ['Escape cancels', 'Escape', null],
  ])('%s, and the same key does not press the field behind it', async (_name, key, expected) => {
    const { button, presses } = fieldButton();
    const picked = platformDateTimePickerAdapter.pickTime({
      initialTime: { hour: 9, minute: 30 },
      helpText: 'Select time',
      confirmLabel: 'OK',
      cancelLabel: 'Cancel',
      colors,
    });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Select time');

    pressKey(key);

    await expect(picked).resolves.toEqual(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // A dialog that closed and gave focus back on keydown, without dealing with the release, would
    // leave the key recorded here.
    expect(presses).toEqual([]);
    expect(document.activeElement).toBe(button);
  });

  it('Enter on Cancel cancels', async () => {
    fieldButton();
    const picked = platformDateTimePickerAdapter.pickTime({
      initialTime: { hour: 9, minute: 30 },
      helpText: 'Select time',
      confirmLabel: 'OK',
      cancelLabel: 'Cancel',
      colors,
    });
    const cancel = Array.from(document.querySelectorAll('button')).find((node) => node.textContent === 'Cancel')!;
    // Enter confirms 9:30 under the dialog's initial focus, so a null result shows that the
    // focused button decides. A scripted key event brings no click with it, so the dialog has to
    // act on the key itself.
    cancel.focus();
    pressKey('Enter');
    await expect(picked).resolves.toBeNull();
  });
});
