// Lint resolves both to the web file; Jest loads each as named.
/* eslint-disable import/no-duplicates */
import { resolveLumenTextDirection as resolveNative } from '../lumen-text-direction';
import { resolveLumenTextDirection as resolveWeb } from '../lumen-text-direction.web';
/* eslint-enable import/no-duplicates */

describe('the direction of a text in a Farsi page', () => {
  it.each([
    // A page's own text takes the page's direction on both platforms.
    ['web', false, { dir: 'rtl' }, 'rtl'],
    ['native', false, {}, 'rtl'],
    // A member's text takes its first strong character's; nothing overrides
    // the web's `dir="auto"`.
    ['web', true, { dir: 'auto' }, undefined],
    ['native', true, {}, 'auto'],
  ] as const)('on the %s, own direction %s, gives %j and writing direction %s', (platform, own, props, writing) => {
    const resolved = (platform === 'web' ? resolveWeb : resolveNative)('rtl', 'start', own);
    expect(resolved.props).toEqual(props);
    expect(resolved.style.writingDirection).toBe(writing);
    // Either way the text keeps to the page's start side.
    expect(resolved.style.textAlign).toBe(resolveNative('rtl', 'start').style.textAlign);
  });
});
