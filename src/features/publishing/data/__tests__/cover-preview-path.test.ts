/*
 * Pins down the two helpers that keep a copied video inside the cache: one turns any picked name
 * into a plain file name, the other tells whether a path is a direct child of a directory.
 */
import { coverPreviewFileName, liesDirectlyIn, safeCoverBasename } from '../cover-preview-path';

describe('the cover copy name', () => {
  it.each([
    ['clip.mp4', 'clip.mp4'],
    ['../../files/secret.db', 'secret.db'],
    ['..\\..\\x.mp4', 'x.mp4'],
    ['..', 'video'],
    ['.hidden.mp4', 'hidden.mp4'],
    ['فیلم من.mp4', '_______.mp4'],
    ['', 'video'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeCoverBasename(name)).toBe(safe);
  });

  it('keeps the end of a long name and prefixes the time', () => {
    // The 204-character name keeps its last 80, so 76 letters and ".mp4" survive; the 22-character
    // prefix, 16 digits and an underscore bring the total to 119.
    const name = coverPreviewFileName(`${'a'.repeat(200)}.mp4`, 1_700_000_000_123_456);
    expect(name).toMatch(/^publish_cover_preview_1700000000123456_a+\.mp4$/);
    expect(name.length).toBeLessThan(120);
  });
});

describe('liesDirectlyIn', () => {
  it.each([
    ['file:///cache/', 'file:///cache/publish_cover_preview_1_a.mp4', true],
    ['file:///cache', 'file:///cache/a.mp4', true],
    ['file:///cache/', 'file:///cache/sub/a.mp4', false],
    ['file:///cache/', 'file:///cache/../a.mp4', false],
    ['file:///cache/', 'file:///cachex/a.mp4', false],
    ['file:///cache/', 'file:///cache/', false],
  ])('%s holds %s: %s', (directory, candidate, expected) => {
    expect(liesDirectlyIn(directory, candidate)).toBe(expected);
  });
});
