/*
 * Checks which calls MediaPhotoGallery makes to the media plugin, and in what order, against a
 * fake plugin that logs them. The fake's album list acts as the device's state: createAlbum adds
 * to it and getAlbums returns it. A test can fill that list beforehand to act as a later run of
 * the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kGalleryAlbum, MediaPhotoGallery } from './media_photo_gallery';

/** The media plugin as Android answers it: albums in the app's media folder. */
const media = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is moved above the imports and its factory needs this
  // object by then.
  const h = {
    albums: [] as Array<{ name: string; identifier: string }>,
    calls: [] as unknown[][],
    Media: {
      // Not logged, so asking for the path does not show up in the expected calls.
      getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/app.marovin.azkar' }),
      getAlbums: async () => {
        h.calls.push(['getAlbums']);
        return { albums: h.albums };
      },
      createAlbum: async (o: { name: string }) => {
        h.calls.push(['createAlbum', o]);
        h.albums.push({ name: o.name, identifier: `/storage/emulated/0/Android/media/app.marovin.azkar/${o.name}` });
      },
      savePhoto: async (o: unknown) => {
        h.calls.push(['savePhoto', o]);
        return { filePath: 'x' };
      },
    },
  };
  return h;
});
vi.mock('@capacitor-community/media', () => ({ Media: media.Media }));

beforeEach(() => {
  // Emptied in place, as the fake's methods keep using these same arrays.
  media.albums.length = 0;
  media.calls.length = 0;
});

describe('MediaPhotoGallery', () => {
  it("saves each image as a data address into the app's own album, made once", async () => {
    const gallery = new MediaPhotoGallery();
    expect(await gallery.hasAccess()).toBe(true);
    await gallery.saveImage(new Uint8Array([1, 2, 3]), 'Marovin-57-1', 'image/png');
    await gallery.saveImage(new Uint8Array([255]), 'Marovin-57-2', 'image/png');
    const album = `/storage/emulated/0/Android/media/app.marovin.azkar/${kGalleryAlbum}`;
    // The whole log is compared, so a second album lookup or creation would fail. Bytes 1, 2, 3
    // encode to AQID, and the single byte 255 to /w== with padding.
    expect(media.calls).toEqual([
      ['getAlbums'],
      ['createAlbum', { name: kGalleryAlbum }],
      ['savePhoto', { path: 'data:image/png;base64,AQID', albumIdentifier: album, fileName: 'Marovin-57-1' }],
      ['savePhoto', { path: 'data:image/png;base64,/w==', albumIdentifier: album, fileName: 'Marovin-57-2' }],
    ]);
  });

  it('uses the album a previous run made', async () => {
    media.albums.push({ name: kGalleryAlbum, identifier: `/storage/emulated/0/Android/media/app.marovin.azkar/${kGalleryAlbum}` });
    await new MediaPhotoGallery().saveImage(new Uint8Array([1]), 'a', 'image/png');
    expect(media.calls.map((c) => c[0])).toEqual(['getAlbums', 'savePhoto']);
  });
});
