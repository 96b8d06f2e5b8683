import { loadAsync } from 'expo-font';

/** Loads one text face under the name styles use. */
export function loadTextFace(name: string, source: number): Promise<void> {
  return loadAsync(name, source);
}
