/*
 * Serves an asset bundle from a folder on disk: the three loaders share one read, which maps a key
 * to a path under the root and reports failures as AssetNotFoundError.
 */
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { AssetNotFoundError, type AssetBundle } from '../../src/platform/assetBundle';

/** Reads asset keys ("assets/…") as files under `rootDir` (for the app itself, the `public/` folder). */
export function createDiskBundle(rootDir: string): AssetBundle {
  const root = resolve(rootDir);
  const pathOf = (key: string): string => {
    const path = resolve(root, key);
    // The separator matters: with root /a/public, the key "../public2/x" resolves to /a/public2/x,
    // which a bare prefix test would accept.
    if (!path.startsWith(root + sep)) throw new AssetNotFoundError(key, 'outside the bundle');
    return path;
  };
  const read = async (key: string): Promise<Buffer> => {
    try {
      return await readFile(pathOf(key));
    } catch (error) {
      // pathOf throws inside this try, so its error passes through unwrapped and keeps its own
      // reason.
      if (error instanceof AssetNotFoundError) throw error;
      throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
    }
  };
  return {
    loadString: async (key) => (await read(key)).toString('utf8'),
    load: async (key) => new Uint8Array(await read(key)),
    loadBlob: async (key) => new Blob([new Uint8Array(await read(key))]),
  };
}
