import { Injectable } from '@angular/core';

/** A picture of part of the screen, the same code on the web and on Android. */
@Injectable({ providedIn: 'root' })
export class ScreenCapture {
  /** A JPEG data URI of the element; quality between 0 and 1. */
  async captureJpeg(element: HTMLElement, quality: number): Promise<string> {
    const { toJpeg } = await import('html-to-image');
    return toJpeg(element, { quality, backgroundColor: '#ffffff', pixelRatio: 2 });
  }
}
