import { Asset } from 'expo-asset';

/**
 * Loads one text face under the name styles use. expo-font keeps its faces
 * in one style sheet that it rewrites for each new face, and the browser then
 * fetches every face already there again, hiding their text meanwhile: the
 * page would blink when the faces it does not draw arrive after it. A face
 * of its own leaves the others alone.
 */
export function loadTextFace(name: string, source: number): Promise<void> {
  const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  // The DOM types the app compiles with leave out the set's own methods.
  (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
  return face.load().then(() => undefined);
}
