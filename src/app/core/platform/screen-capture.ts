import { Injectable } from '@angular/core';

const BACKGROUND = '#ffffff';
const PIXEL_RATIO = 2;

/** A picture of parts of the screen, the same code on the web and on Android. */
@Injectable({ providedIn: 'root' })
export class ScreenCapture {
  /** A JPEG data URI of the elements, one under the other; quality between 0 and 1. */
  async captureJpeg(parts: readonly HTMLElement[], quality: number): Promise<string> {
    const { toCanvas } = await import('html-to-image');
    const options = { backgroundColor: BACKGROUND, pixelRatio: PIXEL_RATIO };
    const pictures: HTMLCanvasElement[] = [];
    for (const part of parts) pictures.push(await toCanvas(part, options));
    const joined = pictures.length === 1 ? pictures[0] : stacked(pictures);
    return joined.toDataURL('image/jpeg', quality);
  }
}

/** The pictures one under the other on the background, as wide as the widest. */
function stacked(pictures: readonly HTMLCanvasElement[]): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(0, ...pictures.map((picture) => picture.width));
  canvas.height = pictures.reduce((height, picture) => height + picture.height, 0);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context to join the pictures');
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, canvas.width, canvas.height);
  let top = 0;
  for (const picture of pictures) {
    context.drawImage(picture, 0, top);
    top += picture.height;
  }
  return canvas;
}
