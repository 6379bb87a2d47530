import { Capacitor } from '@capacitor/core';
import { downloadFile } from '../share/download_file';

/** The device's photo gallery (on the web: the browser's downloads). */
export interface PhotoGallery {
  /** Whether the app may add photos to the gallery (as a whole, not to an album). */
  hasAccess(): Promise<boolean>;
  /** Asks for that access; true when it is granted. */
  requestAccess(): Promise<boolean>;
  /** Saves one image under a name without its extension; fails when it could not be saved. */
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

const kExtensions: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

export function extensionOf(mimeType: string): string {
  return kExtensions[mimeType] ?? 'png';
}

/** The browser: an image is "saved" as a download of the file. Nothing needs to be granted. */
export class DownloadPhotoGallery implements PhotoGallery {
  constructor(private readonly doc: Document = document) {}

  async hasAccess(): Promise<boolean> {
    return true;
  }
  async requestAccess(): Promise<boolean> {
    return true;
  }
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    return downloadFile(bytes, `${name}.${extensionOf(mimeType)}`, mimeType, this.doc);
  }
}

/** Records what was saved; access can be refused (tests). */
export class MemoryPhotoGallery implements PhotoGallery {
  readonly saved: Array<{ name: string; mimeType: string; bytes: Uint8Array }> = [];
  access = true;
  grantOnRequest = true;
  requests = 0;
  failWith: Error | null = null;

  async hasAccess(): Promise<boolean> {
    return this.access;
  }
  async requestAccess(): Promise<boolean> {
    this.requests++;
    if (this.grantOnRequest) this.access = true;
    return this.access;
  }
  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ name, mimeType, bytes });
  }
}

let current: PhotoGallery | null = null;

/** The gallery of the platform: the Android media store through its plugin, downloads in a browser, a recorder elsewhere. */
export function photoGallery(): PhotoGallery {
  if (!current) {
    if (typeof window === 'undefined') current = new MemoryPhotoGallery();
    else if (Capacitor.isNativePlatform()) current = new LazyMediaPhotoGallery();
    else current = new DownloadPhotoGallery();
  }
  return current;
}

/** Tests put their own adapter in place (null goes back to the platform's). */
export function setPhotoGallery(g: PhotoGallery | null): void {
  current = g;
}

/** The Android adapter, loaded with its plugin on first use. */
class LazyMediaPhotoGallery implements PhotoGallery {
  private adapter: Promise<PhotoGallery> | null = null;
  private get loaded(): Promise<PhotoGallery> {
    this.adapter ??= import('./media_photo_gallery').then((m) => new m.MediaPhotoGallery());
    return this.adapter;
  }
  async hasAccess() {
    return (await this.loaded).hasAccess();
  }
  async requestAccess() {
    return (await this.loaded).requestAccess();
  }
  async saveImage(bytes: Uint8Array, name: string, mimeType: string) {
    return (await this.loaded).saveImage(bytes, name, mimeType);
  }
}
