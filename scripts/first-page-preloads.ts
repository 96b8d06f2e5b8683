/**
 * Makes the web export's page start downloading the first page's fonts with
 * the HTML, in parallel with the JavaScript, instead of once the bundle runs
 * and asks for them: the faces of the stored language (Farsi by default) and
 * the icon font. The export names each file by its content's hash, so the
 * addresses are read from the export itself.
 *
 * Usage: tsx scripts/first-page-preloads.ts <export dir>
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The web files behind the faces `lumenFirstPageFonts` names (src/core/theme/lumen-fonts.ts, assets/fonts/web). */
export const firstPageFontFiles = {
  farsi: ['Vazirmatn_400Regular', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'],
  english: [
    'Quicksand_400Regular',
    'Quicksand_600SemiBold',
    'Quicksand_700Bold',
    'OpenSans_400Regular',
    'OpenSans_600SemiBold',
    'OpenSans_700Bold',
  ],
  both: ['LumenIcons'],
} as const;

/** Where the app keeps its language (StorageKeys.appLocale; localStorage on the web). */
const appLocaleKey = 'velmora.app_locale';
const marker = 'data-first-page-fonts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The export's address of each font file, by its name without hash and extension. */
function fontAddresses(webDir: string): Map<string, string> {
  const addresses = new Map<string, string>();
  for (const file of filesUnder(join(webDir, 'assets'))) {
    const match = /([^/\\]+)\.[0-9a-f]{32}\.woff2$/.exec(file);
    if (match) addresses.set(match[1]!, `/${relative(webDir, file).split(sep).join('/')}`);
  }
  return addresses;
}

/**
 * What the page head gets: preload links for the default language's faces
 * and the icon font, which the browser finds while it reads the HTML, and a
 * script that adds the English faces when English is the stored language
 * (the Farsi ones are loaded after the first page anyway, for a switch).
 */
export function firstPagePreloads(webDir: string): string {
  const addresses = fontAddresses(webDir);
  const addressesOf = (names: readonly string[]) =>
    names.map((name) => {
      const address = addresses.get(name);
      if (!address) throw new Error(`The web export in ${webDir} has no font file ${name}`);
      return address;
    });
  // A FontFace fetches in CORS mode, so the preload is anonymous too and its
  // response is reused.
  const links = addressesOf([...firstPageFontFiles.farsi, ...firstPageFontFiles.both]).map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin ${marker}>`,
  );
  const english = JSON.stringify(addressesOf(firstPageFontFiles.english));
  // Plain ES5, run before the body is read.
  const script = `<script ${marker}>(function () {
  var english = false;
  try { english = localStorage.getItem(${JSON.stringify(appLocaleKey)}) === 'en'; } catch (e) {}
  if (!english) return;
  ${english}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  });
})();</script>`;
  return [...links, script].join('\n');
}

/**
 * Adds the preloads to the export's index.html (once), and raises the
 * bundle's priority: a deferred script is fetched at low priority, and
 * Chromium holds it back while the high-priority font preloads are in flight
 * (about 130 ms here), which would cost more than the preloads save.
 */
export function addFirstPagePreloads(webDir: string): void {
  const indexPath = join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(marker)) return;
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  const bundle = /<script src="[^"]+" defer>/;
  if (!bundle.test(html)) throw new Error(`${indexPath} has no deferred bundle script`);
  writeFileSync(
    indexPath,
    html
      .replace('</head>', `${firstPagePreloads(webDir)}\n</head>`)
      .replace(new RegExp(bundle.source, 'g'), (tag) =>
        tag.replace(' defer>', ` defer fetchpriority="high" ${marker}>`),
      ),
  );
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('Usage: tsx scripts/first-page-preloads.ts <export dir>');
  addFirstPagePreloads(webDir);
}
