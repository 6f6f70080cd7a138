import { CONTENT_FILE, CONTENT_REVISION } from './contentRevision';

// Packaged read-only assets ("assets/…", served from public/assets/). The browser bundle fetches them
// relative to the page's base so the built app works from any sub-folder of a static host.

export interface AssetBundle {
  /** The whole asset as UTF-8 text. */
  loadString(key: string): Promise<string>;
  /** The asset's bytes. */
  load(key: string): Promise<Uint8Array>;
  /**
   * The asset as a blob, for the browser to decode (a picture): read this way it is held once, where
   * the bytes of `load` would be copied again into a blob.
   */
  loadBlob(key: string): Promise<Blob>;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`Asset "${key}" could not be read: ${detail}`);
    this.name = 'AssetNotFoundError';
  }
}

type Fetch = (url: string) => Promise<Response>;

/**
 * Fetches "assets/…" keys relative to `baseUrl`. A key with a revision is asked for with it in the query,
 * so an offline cache that still holds another build's copy cannot answer for it.
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: Fetch = (url) => fetch(url),
    private readonly revisions: Readonly<Record<string, string>> = {},
  ) {}

  url(key: string): string {
    const url = new URL(key, this.baseUrl());
    const revision = this.revisions[key];
    if (revision) url.searchParams.set('v', revision);
    return url.href;
  }

  private async get(key: string): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchFn(this.url(key));
    } catch (error) {
      throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
    return response;
  }

  async loadString(key: string): Promise<string> {
    return (await this.get(key)).text();
  }

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(key)).arrayBuffer());
  }

  async loadBlob(key: string): Promise<Blob> {
    return (await this.get(key)).blob();
  }
}

/** Serves assets from memory; for tests. Text entries are returned as their UTF-8 bytes by `load`. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly files: Map<string, string | Uint8Array>;

  constructor(files: Readonly<Record<string, string | Uint8Array>>) {
    this.files = new Map(Object.entries(files));
  }

  private get(key: string): string | Uint8Array {
    const file = this.files.get(key);
    if (file === undefined) throw new AssetNotFoundError(key, 'not in the bundle');
    return file;
  }

  async loadString(key: string): Promise<string> {
    const file = this.get(key);
    return typeof file === 'string' ? file : new TextDecoder().decode(file);
  }

  async load(key: string): Promise<Uint8Array> {
    const file = this.get(key);
    return typeof file === 'string' ? new TextEncoder().encode(file) : file.slice();
  }

  async loadBlob(key: string): Promise<Blob> {
    const file = this.get(key);
    return new Blob([typeof file === 'string' ? file : new Uint8Array(file)]);
  }
}

function pageBase(): string {
  // BASE_URL is "./" in the build (relative base), so it is resolved against the page's own address.
  // Typed loosely because Node-side tests compile this module without Vite's client types.
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const page = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(base, page).href;
}

/** The app's packaged assets, fetched from beside the page; the content file by this build's revision. */
export function pageAssetBundle(): AssetBundle {
  return new FetchAssetBundle(pageBase, undefined, { [CONTENT_FILE]: CONTENT_REVISION });
}
