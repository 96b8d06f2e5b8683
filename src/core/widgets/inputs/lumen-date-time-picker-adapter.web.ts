/*
 * Converts a request to the text form of a native input, shows it in a modal card, and parses the
 * confirmed text back. Both picks share one dialog function, which yields the input's raw text, or
 * null when cancelled. Dates are written and read by their local parts, so a day survives the
 * round trip. Clicks and keys all close the dialog through one inner function, which also decides
 * when focus returns to the page.
 */
import { lumenColor } from '@/core/theme/lumen-color';

import type {
  LumenDatePickRequest,
  LumenDateTimePickerAdapter,
  LumenPickerColors,
  LumenTimeOfDay,
  LumenTimePickRequest,
} from './lumen-date-time-picker-adapter.types';

/**
 * The browser has no picker dialog to call, so this draws a small one around
 * the native date or time input, straight into the document over the page.
 */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Uses local parts because toISOString would give the UTC day, which can be the day before or
 * after. A date input accepts only padded text, such as 2026-01-02.
 */
function dateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Text that does not match gives null, including the empty string of a cleared input, so
 * confirming without a date counts as no pick. The NaN check catches years that match the pattern
 * but lie beyond what Date can hold, such as 999999.
 */
function parseDateInput(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The pattern has no end anchor, so a value with seconds still reads: 14:30:15 gives 14 and 30. A
 * cleared input gives null.
 */
function parseTimeInput(text: string): LumenTimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

interface DialogOptions {
  kind: 'date' | 'time';
  title: string;
  initial: string;
  min?: string;
  max?: string;
  confirmLabel: string;
  cancelLabel: string;
  colors: LumenPickerColors;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function openDialog(options: DialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const primary = lumenColor(options.colors.primary);
    // Must be read before the input takes focus below, or the dialog would remember its own input
    // and have nothing to go back to.
    const previousFocus = document.activeElement as HTMLElement | null;
    const barrier = element('div', {
      position: 'fixed',
      inset: '0',
      background: lumenColor(options.colors.barrier),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const card = element('div', {
      background: lumenColor(options.colors.surface),
      color: lumenColor(options.colors.onSurface),
      borderRadius: '20px',
      padding: '24px',
      minWidth: '280px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      fontFamily: 'inherit',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', options.title);
    card.dir = document.documentElement.dir || 'auto';

    const heading = element('div', { fontWeight: '700', fontSize: '15px' });
    heading.textContent = options.title;

    const input = element('input', {
      font: 'inherit',
      fontSize: '16px',
      padding: '12px',
      borderRadius: '12px',
      accentColor: primary,
    });
    input.type = options.kind;
    input.value = options.initial;
    if (options.min) input.min = options.min;
    if (options.max) input.max = options.max;
    input.setAttribute('aria-label', options.title);

    const button = (label: string, isFilled: boolean) => {
      const node = element('button', {
        border: `1px solid ${primary}`,
        background: isFilled ? primary : 'transparent',
        color: isFilled ? lumenColor(options.colors.onPrimary) : primary,
        borderRadius: '20px',
        padding: '10px 18px',
        font: 'inherit',
        cursor: 'pointer',
      });
      node.type = 'button';
      node.textContent = label;
      return node;
    };
    const cancel = button(options.cancelLabel, false);
    const confirm = button(options.confirmLabel, true);
    const actions = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
    actions.append(cancel, confirm);
    card.append(heading, input, actions);
    barrier.append(card);

    // The first close wins; later calls neither resolve again nor move the focus a second time.
    let isSettled = false;
    const finish = (text: string | null, closingKey?: string) => {
      if (isSettled) return;
      isSettled = true;
      barrier.remove();
      resolve(text);
      // No key is being held after a click, so focus can return at once.
      if (closingKey === undefined) {
        previousFocus?.focus?.();
        return;
      }
      // Focus goes back to the field's button only once the closing key is
      // up: that key's release there would press the button and open a
      // picker again.
      const restore = () => {
        // Runs from the key's release or from the timer, whichever comes first, and undoes both so
        // the other cannot move focus later. The timer is declared further down but is set before
        // either can fire.
        clearTimeout(fallback);
        document.removeEventListener('keyup', onKeyUp, true);
        previousFocus?.focus?.();
      };
      // Listens on the document in the capture phase, so the release is stopped before it reaches
      // any element of the page. Releases of other keys pass through.
      const onKeyUp = (event: KeyboardEvent) => {
        if (event.key !== closingKey) return;
        event.preventDefault();
        event.stopPropagation();
        restore();
      };
      // If the release never arrives, for example because the window lost focus while the key was
      // down, focus still returns after a second.
      const fallback = setTimeout(restore, 1000);
      document.addEventListener('keyup', onKeyUp, true);
    };
    // Clicks inside the card bubble up to here too; comparing the target keeps them from closing
    // the dialog.
    barrier.addEventListener('click', (event) => {
      if (event.target === barrier) finish(null);
    });
    barrier.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' && event.key !== 'Enter') return;
      // The key is the dialog's: it reaches nothing behind it.
      event.preventDefault();
      event.stopPropagation();
      // Enter on the cancel button must cancel. From the input or the confirm button it confirms
      // the input's current text.
      const isCancel = event.key === 'Escape' || event.target === cancel;
      finish(isCancel ? null : input.value, event.key);
    });
    cancel.addEventListener('click', () => finish(null));
    confirm.addEventListener('click', () => finish(input.value));

    document.body.append(barrier);
    // Comes after the append, since a detached element cannot take focus. It also brings key
    // presses inside the barrier, where its keydown listener hears them.
    input.focus();
  });
}

export const platformDateTimePickerAdapter: LumenDateTimePickerAdapter = {
  async pickDate(request: LumenDatePickRequest): Promise<Date | null> {
    const text = await openDialog({
      kind: 'date',
      title: request.helpText,
      initial: dateInputValue(request.initialDate),
      min: dateInputValue(request.firstDate),
      max: dateInputValue(request.lastDate),
      confirmLabel: request.confirmLabel,
      cancelLabel: request.cancelLabel,
      colors: request.colors,
    });
    // Null means cancelled; any other text, even an empty one, goes through the parser.
    return text === null ? null : parseDateInput(text);
  },
  async pickTime(request: LumenTimePickRequest): Promise<LumenTimeOfDay | null> {
    // A time input needs two digits in each part, so 9:05 is passed as 09:05. No min or max is
    // given, as the request carries no limits for the time.
    const text = await openDialog({
      kind: 'time',
      title: request.helpText,
      initial: `${pad(request.initialTime.hour)}:${pad(request.initialTime.minute)}`,
      confirmLabel: request.confirmLabel,
      cancelLabel: request.cancelLabel,
      colors: request.colors,
    });
    return text === null ? null : parseTimeInput(text);
  },
};
