import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GalleryPort } from '../gallery';

// Android saves only into an album, so the app keeps one of its own.
const ALBUM = 'Domivo';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error('the album could not be made');
  return created;
}

export const nativeGallery: GalleryPort = {
  async saveImage(jpeg) {
    const path = await dataUrlOf(jpeg);
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
    const saved = await Media.savePhoto(albumIdentifier === undefined ? { path } : { path, albumIdentifier });
    // Android names the saved file, iOS the saved asset; an answer with neither says nothing.
    const where = saved?.filePath ?? saved?.identifier;
    return typeof where === 'string' && where !== '' ? true : undefined;
  },
};
