import type { Page } from '@playwright/test';

/** Size and the colours left and right of the middle of a JPEG, as the browser decodes it. */
export async function pictureOf(page: Page, bytes: Buffer) {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number) => {
      const [r, , b] = context.getImageData(x, bitmap.height / 2, 1, 1).data;
      return r > 150 && b < 80 ? 'red' : b > 150 && r < 80 ? 'blue' : 'other';
    };
    return { width: bitmap.width, height: bitmap.height, left: at(20), right: at(bitmap.width - 20) };
  }, bytes.toString('base64'));
}
