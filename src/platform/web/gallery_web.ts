import type { GalleryPort } from '../gallery';

function fileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `snapshot-${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}.jpg`;
}

/** A browser has no gallery: the picture is handed to the user as a download. */
export const webGallery: GalleryPort = {
  async saveImage(jpeg) {
    const address = URL.createObjectURL(jpeg);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName(new Date());
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  },
};
