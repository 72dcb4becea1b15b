import { chooseFile } from '../file_picker/file_input';
import { checkPickLimit } from '../file_picker/picked_file';
import type { PickedFile, PickLimit } from '../file_picker/picked_file';
import type { ImagePicker, ImageSource } from './image_picker';

/** Pictures are kept at most this wide and high, as JPEG of this quality. */
export const maxImageSide = 1920;
export const jpegQuality = 0.7;

/** The camera through a file input with capture; every picture is redrawn as JPEG on a canvas. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, limit?: PickLimit): Promise<PickedFile | undefined> {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return undefined;
    checkPickLimit(file.size, limit);
    const picture = await toBoundedJpeg(file);
    checkPickLimit(picture.bytes.length, limit);
    return picture;
  }
}

/** The picture scaled down to fit within the size bound (never up), as JPEG. */
export async function toBoundedJpeg(file: Blob & { name?: string }): Promise<PickedFile> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, maxImageSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gave no canvas to redraw the picture on');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
    const name = (file.name ?? 'picture').replace(/\.[^.]*$/, '') + '.jpg';
    return { name, type: 'image/jpeg', bytes: new Uint8Array(await jpeg.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}
