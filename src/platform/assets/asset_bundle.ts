/** Files delivered inside the application package ("assets/db/marovin.db", "sounds/...", ...). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
  /** An address the platform's media and image views can load the asset from. */
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(path: string, detail?: string) {
    super(`Asset not found: ${path}${detail ? ` (${detail})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

function cleanAssetPath(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (p.split('/').some((s) => s === '..')) throw new AssetNotFoundError(path, 'invalid path');
  return p;
}

/** Assets served next to the app's page (the browser and the Android web view). */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? './') {}

  url(path: string): string {
    const b = this.base.endsWith('/') ? this.base : `${this.base}/`;
    return b + cleanAssetPath(path);
  }

  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new AssetNotFoundError(path, `HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}
