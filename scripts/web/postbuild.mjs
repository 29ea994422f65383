// After `expo export`: the installable-app parts (manifest, icons, service worker), page
// metadata, and brotli and gzip siblings of every text file for the service to send as they are.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { firstFrame, loadSource } from './firstFrame.mjs';

export const THEME_COLOR = '#3b2f6b';
const DESCRIPTION =
  'Annora is a history quiz played with cards: put historical events in their place on a timeline.';
/** Content names carry a 32-digit hash (Metro's chunks and assets): cached for ever. */
export const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The catalogue's texts of one language: `<code>-<hash>.js`. */
const LANGUAGE_CHUNK = '[a-z][a-z]-*.js';
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

async function writeManifest(dist, root) {
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const source = path.join(root, 'src', 'assets', 'icons', 'icon.png');
  const icons = [];
  for (const size of [192, 512]) {
    const name = `icons/icon-${size}.png`;
    await sharp(source).resize(size, size).png({ compressionLevel: 9 }).toFile(path.join(dist, name));
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const manifest = {
    name: 'Annora',
    short_name: 'Annora',
    description: DESCRIPTION,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons,
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

const scriptsDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');

/**
 * A small script the page runs at once: it asks for the starting language's chunks while the main
 * script still downloads, instead of after it has run. The language is the stored choice, else the
 * browser's, else the fallback, as the app chooses; its chunks are named after it (its card texts
 * and, but for the bundled fallback, its fixed texts). Written with its content hash in its name.
 */
function writeLanguagePreload(dist, root) {
  const { MMKVKeys } = loadSource(path.join(root, 'src', 'storage', 'keys.ts'));
  const { FALLBACK_LANGUAGE } = loadSource(path.join(root, 'src', 'i18n', 'languages.ts'));
  const chunks = {};
  for (const f of fs.readdirSync(scriptsDir(dist))) {
    const code = /^([a-z]{2})-[0-9a-f]{32}\.js$/.exec(f)?.[1];
    if (code) (chunks[code] ??= []).push(`/_expo/static/js/web/${f}`);
  }
  if (!chunks[FALLBACK_LANGUAGE]) return null;
  // react-native-mmkv keeps the default instance's values in localStorage under "mmkv.default\\<key>"
  const key = `mmkv.default\\${MMKVKeys.UserLanguage}`;
  const body = `(function () {
  var chunks = ${JSON.stringify(chunks)};
  var code;
  try { code = localStorage.getItem(${JSON.stringify(key)}); } catch (e) {}
  if (!chunks[code]) code = ((navigator.languages && navigator.languages[0]) || '').slice(0, 2).toLowerCase();
  if (!chunks[code]) code = ${JSON.stringify(FALLBACK_LANGUAGE)};
  chunks[code].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  });
})();
`;
  const name = `preload-language-${crypto.createHash('md5').update(body).digest('hex')}.js`;
  fs.writeFileSync(path.join(dist, name), body);
  return `/${name}`;
}

function editPage(dist, root) {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  // the template's attribute is React's spelling, which browsers do not know
  html = html.replace(/\s*<meta httpEquiv="X-UA-Compatible"[^>]*>/, '');
  const head = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('\n    ');
  // The first screen waits for its faces: fetch them while the script downloads. The faces it
  // does not draw load once it is up.
  const { LATER_FONTS } = loadSource(path.join(root, 'src', 'components', 'fontFiles.web.ts'));
  const later = new Set(Object.keys(LATER_FONTS));
  const fontsDir = path.join(dist, 'assets', 'src', 'assets', 'fonts');
  const preloads = fs.existsSync(fontsDir)
    ? fs
        .readdirSync(fontsDir)
        .filter((f) => f.endsWith('.woff2') && !later.has(f.split('.')[0]))
        .map(
          (f) =>
            `<link rel="preload" href="/assets/src/assets/fonts/${f}" as="font" type="font/woff2" crossorigin />`,
        )
    : [];
  // react-native-web paints pictures as backgrounds over a transparent <img> stretched to the
  // box; the <img> keeps its proportions so nothing reports it as distorted
  if (!html.includes('rel="manifest"')) {
    const frame = firstFrame(root);
    const language = writeLanguagePreload(dist, root);
    const early = language ? [`<script src="${language}" async></script>`] : [];
    // the picture records, which the first screen waits for in every language
    for (const f of fs.readdirSync(scriptsDir(dist))) {
      if (/^eventImages-[0-9a-f]{32}\.js$/.test(f))
        early.push(`<link rel="preload" href="/_expo/static/js/web/${f}" as="script" />`);
    }
    html = html.replace(
      '</style>',
      `  #root img { object-fit: cover; }\n      ${frame.css.join('\n      ')}\n    </style>`,
    );
    html = html.replace('<title>', `${[head, ...early, ...preloads].join('\n    ')}\n    <title>`);
    html = html.replace('<div id="root">', `${frame.html}\n    <div id="root">`);
  }
  fs.writeFileSync(file, html);
}

export async function writeServiceWorker(dist) {
  const { warnings } = await generateSW({
    globDirectory: dist,
    swDest: path.join(dist, 'sw.js'),
    // the shell, every script but the language tables (so a screen never opened still opens
    // offline), fonts, sounds, flags and icons; the language tables and card pictures are cached
    // when first used (the page asks for its own once it is idle)
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'preload-language-*.js',
      '_expo/static/js/web/*.js',
      'assets/**/*.{woff2,ttf,mp3,png}',
    ],
    globIgnores: ['**/events-images/**', '**/*.br', '**/*.gz', `_expo/static/js/web/${LANGUAGE_CHUNK}`],
    // hashed names need no revision: the HTTP cache may answer them
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The first install controls the page at once (same build). The page itself comes from the
    // network while there is one, so a new build shows on the next visit; every other file has
    // its content hash in its name, so the page only ever loads files of its own build.
    clientsClaim: true,
    // "/" must reach the page route below, not the precached copy
    directoryIndex: null,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Nothing under /v1/ is routed: the leaderboard and analytics always go to the network.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(v1\/|healthz|readyz)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'annora-pages',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 4 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/js/web/'),
        handler: 'CacheFirst',
        options: { cacheName: 'annora-scripts', expiration: { maxEntries: 40 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'annora-assets', expiration: { maxEntries: 1500 } },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else yield p;
  }
}

export function compressAll(dist) {
  let raw = 0;
  let br = 0;
  for (const file of files(dist)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const body = fs.readFileSync(file);
    if (body.length < 256) continue;
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    raw += body.length;
    br += brotli.length;
  }
  console.log(`compressed ${(raw / 1024).toFixed(0)} KB of text to ${(br / 1024).toFixed(0)} KB (brotli)`);
}

export async function postbuild(dist, root) {
  await writeManifest(dist, root);
  editPage(dist, root);
  fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  await writeServiceWorker(dist);
  compressAll(dist);
}
