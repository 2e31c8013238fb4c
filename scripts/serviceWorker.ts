import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { screenAddressPattern, serviceAddressPattern } from '../server/src/webAddress';
import { contentHashedName } from '../server/src/webCaching';

/** At the root, so that it controls every address of the app; the page registers it there (`platform/appUpdates.web.ts`). */
const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes the offline shell's worker into a finished web export: it precaches every file of the
 * export (page, scripts, fonts, pictures, icons, manifest) under its content hash, answers a
 * screen's address with the page, and leaves everything else, the service under /vuno/ and its
 * attachments above all, to the network. A new worker waits until the page tells it to take over.
 * Throws when a file would be left out of the precache, since the app would then break offline.
 */
export async function generateServiceWorker(outDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json'],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    // Hashed names are their own revision; the others get one from their content.
    dontCacheBustURLsMatching: contentHashedName,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [screenAddressPattern],
    navigateFallbackDenylist: [serviceAddressPattern],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker leaves files out:\n${warnings.join('\n')}`);
  return { files: count, bytes: size };
}

// `tsx scripts/serviceWorker.ts <export folder>`: how the synchronous export step runs it.
if (require.main === module) {
  generateServiceWorker(process.argv[2] ?? 'dist').then(
    ({ files, bytes }) => console.log(`service worker: ${files} files precached (${(bytes / 1024).toFixed(0)} KB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
