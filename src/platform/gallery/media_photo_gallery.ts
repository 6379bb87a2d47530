import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from '../files/base64';
import type { PhotoGallery } from './photo_gallery';

/** The album the app's images are saved in. */
export const kGalleryAlbum = 'Marovin';

/**
 * The Android host, through the media plugin. The app adds its images to an album of its own in
 * the shared media folder, which the system's media index shows in every gallery; that needs no
 * permission (the plugin asks for one only in its "gallery mode", which this app leaves off).
 */
export class MediaPhotoGallery implements PhotoGallery {
  private album: Promise<string> | null = null;

  async hasAccess(): Promise<boolean> {
    return true;
  }
  async requestAccess(): Promise<boolean> {
    return true;
  }

  private albumIdentifier(): Promise<string> {
    this.album ??= (async () => {
      const { path } = await Media.getAlbumsPath();
      const identifier = `${path}/${kGalleryAlbum}`;
      const { albums } = await Media.getAlbums();
      if (!albums.some((a) => a.identifier === identifier)) {
        // Made once; "already exists" from a concurrent start is no failure.
        await Media.createAlbum({ name: kGalleryAlbum }).catch((e: unknown) => {
          if (!/exists/i.test(String((e as Error | null)?.message ?? e))) throw e;
        });
      }
      return identifier;
    })();
    // A failed look-up is tried again next time.
    this.album.catch(() => {
      this.album = null;
    });
    return this.album;
  }

  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    const albumIdentifier = await this.albumIdentifier();
    await Media.savePhoto({ path: `data:${mimeType};base64,${bytesToBase64(bytes)}`, albumIdentifier, fileName: name });
  }
}
