/*
 * Holds assets in a map keyed by exact path and counts each load, failed ones included.
 */
import { type AssetBundle, AssetNotFoundError } from './asset_bundle';

/** Assets given by the test. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  loads = 0;

  url(path: string): string {
    return `memory://${path}`;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads++;
    const b = this.files.get(path);
    if (!b) throw new AssetNotFoundError(path);
    // Hands out a copy, so a caller changing the result leaves the stored bytes intact.
    return new Uint8Array(b);
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}
