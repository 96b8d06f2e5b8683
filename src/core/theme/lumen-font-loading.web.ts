/**
 * Loads one text face under the name styles use. expo-font keeps its faces
 * in one style sheet that it rewrites for each new face, and the browser then
 * fetches every face already there again, hiding their text meanwhile: the
 * page would blink when the faces it does not draw arrive after it. A face
 * of its own leaves the others alone.
 *
 * On the web a required font is its address (typed as an asset number by the
 * font packages), both in the export and on the development server, so no
 * asset resolver is needed.
 */
export async function loadTextFace(name: string, source: number): Promise<void> {
  const address: unknown = source;
  if (typeof address !== 'string') throw new Error(`The font "${name}" has no address`);
  const face = new FontFace(name, `url(${JSON.stringify(address)})`);
  // The DOM types the app compiles with leave out the set's own methods.
  (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
  await face.load();
}
