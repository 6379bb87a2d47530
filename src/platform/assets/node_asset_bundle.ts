/*
 * Reads assets from disk below a root folder and reports each failed load as AssetNotFoundError,
 * with the cause as its detail.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type AssetBundle, AssetNotFoundError } from './asset_bundle';

/** Assets read from a folder (the app's `public/` in tests and tools). */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string) {}

  url(path: string): string {
    return join(this.root, path);
  }

  async load(path: string): Promise<Uint8Array> {
    // Only a whole segment counts: "a/../b" is refused, "a..b" passes.
    if (path.split('/').includes('..')) throw new AssetNotFoundError(path, 'invalid path');
    try {
      return new Uint8Array(await readFile(join(this.root, path)));
    } catch (e) {
      throw new AssetNotFoundError(path, (e as Error).message);
    }
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}
