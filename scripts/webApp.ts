// What makes the web build an installable web app: the manifest with its icons, the page's matching
// tags, and a service worker whose precache list Workbox reads off the finished build.
// `tsx scripts/webApp.ts <dir>` runs every step on a build folder.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { AppColors } from '../src/consts/AppColors';

const root = path.resolve(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

// the app's own picture; the maskable variant uses the adaptive icon's foreground, drawn for a
// mask that keeps its middle, on the adaptive icon's own background
const ICON = 'assets/images/icon.png';
const MASKABLE = 'assets/images/adaptive-icon.png';
const MASKABLE_BACKGROUND = '#0f1a14';

const ICONS = [
  { src: ICON, size: 192, purpose: 'any', file: 'icon-192.png' },
  { src: ICON, size: 512, purpose: 'any', file: 'icon-512.png' },
  { src: MASKABLE, size: 512, purpose: 'maskable', file: 'icon-maskable-512.png' },
];

export const webManifest = {
  name: 'Kickvale',
  short_name: 'Kickvale',
  description: 'Fixtures, standings, live scores, streams and news for football followers.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: AppColors.background,
  background_color: AppColors.background,
  icons: ICONS.map(({ size, purpose, file }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};

// the tags a browser reads the manifest and home-screen icon from
const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<meta name="theme-color" content="${AppColors.background}">`,
  `<meta name="application-name" content="${webManifest.name}">`,
  `<meta name="mobile-web-app-capable" content="yes">`,
  `<meta name="apple-mobile-web-app-capable" content="yes">`,
  `<meta name="apple-mobile-web-app-title" content="${webManifest.short_name}">`,
  `<meta name="apple-mobile-web-app-status-bar-style" content="black">`,
  `<link rel="apple-touch-icon" href="/icon-192.png">`,
  // The Live tab's pages follow a sideways swipe; now that the app has a history, a swipe that
  // runs past them must not become the browser's own back or forward.
  `<style>html,body{overscroll-behavior-x:none}</style>`,
].join('');

export async function writeManifest(dir: string): Promise<void> {
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot: root },
      {
        src: path.join(root, icon.src),
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: icon.purpose === 'maskable' ? MASKABLE_BACKGROUND : undefined,
      },
    );
    writeFileSync(path.join(dir, icon.file), source);
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webManifest, null, 2));
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes('rel="manifest"')) {
    writeFileSync(pagePath, page.replace('</title>', `</title>${HEAD_TAGS}`));
  }
}

/** Paths of the backend: never answered with the app's page, never kept. */
const BACKEND = /^\/(api|admin|public|football)(\/|$)/;

/**
 * The service worker: the whole build precached and served from the cache first, the page for every
 * app address. A new build changes the precache list and with it the worker, which takes over at
 * once, so the start after a deploy is the last one on the old shell. Backend requests are left to
 * the network.
 */
export async function writeServiceWorker(dir: string): Promise<void> {
  const { warnings } = await generateSW({
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.gz', '**/*.br', '**/*.map'],
    // names that carry their content's hash are their own revision
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [BACKEND],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}

async function main(dir: string): Promise<void> {
  await writeManifest(dir);
  // last: the manifest, the icons and the page's new tags are in the precache list
  await writeServiceWorker(dir);
}

if (require.main === module) {
  main(path.resolve(process.argv[2] ?? path.join(root, 'dist'))).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
