import { Asset } from 'expo-asset';

import { createLogger } from '../logger';

const log = createLogger('startup');

/** The service worker's cache of assets (card pictures among them); see scripts/web/postbuild.mjs. */
const ASSET_CACHE = 'annora-assets';
let started = false;

function whenIdle(run: () => void) {
  // after the first screen has settled, never in its way
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, 2000);
}

function controlled(timeoutMs = 10_000): Promise<boolean> {
  if (navigator.serviceWorker.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** What this page fetched before the worker controlled it (the current language's texts). */
function loadedResources(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((url) => {
      const { origin, pathname } = new URL(url);
      return origin === location.origin && !pathname.startsWith('/v1/') && pathname !== '/sw.js';
    });
}

async function pictureUrls(): Promise<string[]> {
  // the chunk the first screen already loaded
  const { eventImages } = await import('../catalogue/eventImages');
  return Object.values(eventImages)
    .map((source) => (source === undefined ? undefined : Asset.fromModule(source as number).uri))
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

/** Fetches through the worker, which keeps what it routes; a few at a time. */
async function fetchAll(urls: string[], parallel = 4) {
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      await fetch(url).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

async function missingPictures(): Promise<string[]> {
  const urls = await pictureUrls();
  const cache = await caches.open(ASSET_CACHE);
  const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  return urls.filter((u) => !have.has(new URL(u, location.href).pathname));
}

/**
 * Installs the service worker once the game is ready and the page idle; then puts what this
 * page already loaded and every card picture into its caches, so a card dealt offline has its
 * picture.
 */
export function startOfflineSupport(): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  whenIdle(() => {
    void (async () => {
      try {
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
        if (!(await controlled())) return;
        await fetchAll(loadedResources());
        if (navigator.onLine) await fetchAll(await missingPictures());
      } catch (error) {
        log.warn('Offline support not set up:', error);
      }
    })();
  });
}
