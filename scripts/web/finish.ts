// The steps after the web export: the web manifest from the app's config, the service worker
// that keeps the app shell for starting offline, and each text file compressed ahead of time.
// Run by every web build:
//   node --import tsx scripts/web/finish.ts [dist]
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

import appConfig from '../../app.config';

const ROOT = path.resolve(__dirname, '..', '..');

/** Names that carry a content hash need no revision of their own in the precache list. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function webManifest(): Record<string, unknown> {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const web = config.web ?? {};
  const icon = (size: number, purpose: string) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: web.name ?? config.name,
    short_name: web.shortName ?? config.name,
    description: web.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    // The icons keep their mark inside the central safe zone, so they also serve as maskable.
    icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
  };
}

/** The page's tag for the app's own script, its address captured. */
const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;

/**
 * Moves the app's script to the top of the page's head. Deferred, it still runs after the page is
 * read, but the browser asks for it before anything else, so on a slow link it is not queued
 * behind the splash picture and the icons.
 */
export function scriptFirst(html: string): string {
  const tag = new RegExp(`\\s*${APP_SCRIPT.source}`).exec(html);
  const viewport = /<meta name="viewport"[^>]*>/.exec(html);
  if (!tag || !viewport) throw new Error('The exported page has no app script or viewport line.');
  const rest = html.slice(0, tag.index) + html.slice(tag.index + tag[0].length);
  const at = rest.indexOf(viewport[0]) + viewport[0].length;
  return `${rest.slice(0, at)}\n    ${tag[0].trim()}${rest.slice(at)}`;
}

/** LoginStore's key of the stored mobile number (storedMobileKey), which the splash signs in with. */
export const STORED_MOBILE_KEY = 'Mobile1.0.0';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The signed-in screens' script of an export, as the page asks for it. */
function signedInScript(dist: string): string {
  const file = fs
    .readdirSync(path.join(dist, SCRIPTS))
    .find((f) => /^signedInScreens-[0-9a-f]+\.js$/.test(f));
  if (!file) throw new Error('The export has no signed-in screens script.');
  return `/${SCRIPTS}/${file}`;
}

/**
 * The page's own small inline script: with a login stored the splash most likely signs in by itself, so
 * it asks for the signed-in screens' script at once, beside the app script, rather than once the
 * app script has arrived and run. It only fetches; the app runs it when it is due.
 */
export function startScript(signedIn: string): string {
  const link = [
    "var l=document.createElement('link')",
    "l.rel='preload'",
    "l.as='script'",
    `l.href=${JSON.stringify(signedIn)}`,
    'document.head.appendChild(l)',
  ].join(';');
  return `(function(){try{if(!localStorage.getItem(${JSON.stringify(STORED_MOBILE_KEY)}))return}catch(e){return}${link}})();`;
}

/**
 * Writes the start script into the page right after the app script, so that it costs no request
 * of its own (the service allows it by its hash). Returns the page.
 */
export function addStartScript(dist: string, html: string): string {
  if (html.includes('<script>')) return html;
  const tag = APP_SCRIPT.exec(html);
  if (!tag) throw new Error('The exported page has no app script.');
  const at = tag.index + tag[0].length;
  const code = startScript(signedInScript(dist));
  return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the page's own script for eager compilation. Nearly all of it runs at start; without the
 * mark the browser compiles each function on the main thread when first called, with it on the
 * thread that already reads the script as it downloads. Browsers without the feature read a
 * comment.
 */
export function hintEagerCompile(dist: string, html: string): void {
  const src = APP_SCRIPT.exec(html);
  if (!src) throw new Error('The exported page has no app script.');
  const file = path.join(dist, src[1]);
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
}

const KEPT_SCRIPTS = fs.readFileSync(path.join(__dirname, 'keptScripts.sw.js'), 'utf8');

/** The worker with the listener that hands out kept scripts (keptScripts.sw.js) in front. */
export function keptScriptsFirst(worker: string): string {
  return worker.startsWith(KEPT_SCRIPTS) ? worker : `${KEPT_SCRIPTS}\n${worker}`;
}

export async function finishWebBuild(dist: string): Promise<void> {
  const page = path.join(dist, 'index.html');
  const html = addStartScript(dist, scriptFirst(fs.readFileSync(page, 'utf8')));
  fs.writeFileSync(page, html);
  hintEagerCompile(dist, html);
  fs.writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    // The shell: the page, its script, faces, start-up pictures and icons. The screens' own
    // pictures are kept as they are first shown.
    globPatterns: [
      'index.html',
      '_expo/**/*.js',
      'fonts/*.woff2',
      'brand/*',
      'icons/*',
      'favicon.ico',
      'manifest.webmanifest',
    ],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    dontCacheBustURLsMatching: HASHED,
    // The journeys' build is not minified.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every app address starts the app from the kept page; the service's own paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(?:api|push|images)(?:\/|$)/],
    // Only files named by their content: an answer of the service is never kept.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 300 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  const worker = path.join(dist, 'sw.js');
  fs.writeFileSync(worker, keptScriptsFirst(fs.readFileSync(worker, 'utf8')));
  console.log(`sw.js: ${count} files kept for offline start (${(size / 1024).toFixed(0)} KiB)`);
  // Last, so that the worker and manifest are compressed too and the precache lists no copies.
  const packed = await precompress(dist);
  console.log(
    `${packed.files} text files compressed (${(packed.bytes / 1024).toFixed(0)} KiB brotli)`,
  );
}

/** What compresses: text. Pictures, faces and the icon file are compressed already. */
const COMPRESSIBLE = /\.(?:js|html|css|json|webmanifest|svg|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `.br` and `.gz` beside every text file, which the service sends as they are. Compressed
 * once at the highest settings, the script is a fifth smaller than what the service would make of
 * it on the fly for each request.
 */
export async function precompress(dist: string): Promise<{ files: number; bytes: number }> {
  const files = fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  let bytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
      bytes += br.length;
    }),
  );
  return { files: files.length, bytes };
}

if (require.main === module) {
  finishWebBuild(path.resolve(ROOT, process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
