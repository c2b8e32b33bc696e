import { Injectable } from '@angular/core';
import { isNative } from './native';

export interface ShareContent {
  text: string;
  title: string;
  url: string;
  /** A picture as a data URI, and the name it is shared under. */
  file?: { dataUri: string; name: string };
  /** A text file, such as a backup, and the name and media type it is shared under. */
  textFile?: { text: string; name: string; type: string };
}

/** What became of a share: handed to the share sheet, saved as a download, or not possible. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'unavailable';

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    return isNative() ? this.shareNative(content) : this.shareWeb(content);
  }

  private async shareNative(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    const files: string[] = [];
    if (content.file) {
      const { dataUri, name } = content.file;
      files.push(await writeShared(name, dataUri.slice(dataUri.indexOf(',') + 1)));
    }
    if (content.textFile) {
      files.push(await writeShared(content.textFile.name, content.textFile.text, 'text'));
    }
    const url = content.url || undefined;
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url,
        files: files.length > 0 ? files : undefined,
      });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing anything.
      if (String(error).toLowerCase().includes('cancel')) return 'cancelled';
      throw error;
    }
    return 'shared';
  }

  private async shareWeb(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text };
    // An empty address would be read as the page's own.
    if (content.url) data.url = content.url;
    if (content.textFile) return this.shareTextFile(data, content.textFile);
    if (content.file) {
      const file = dataUriToFile(content.file.dataUri, content.file.name);
      const withFile = { ...data, files: [file] };
      if (navigator.canShare?.(withFile)) return this.webShare(withFile);
      // Browsers that cannot share files still give the user the picture.
      download(content.file.dataUri, content.file.name);
      return 'downloaded';
    }
    if (typeof navigator.share !== 'function') return 'unavailable';
    return this.webShare(data);
  }

  private async shareTextFile(
    data: ShareData,
    textFile: { text: string; name: string; type: string },
  ): Promise<ShareOutcome> {
    const file = new File([textFile.text], textFile.name, { type: textFile.type });
    const withFile = { ...data, files: [file] };
    if (navigator.canShare?.(withFile)) {
      try {
        return await this.webShare(withFile);
      } catch (error) {
        // A long preparation outlasts the tap that allowed sharing: the file is saved instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    const href = URL.createObjectURL(file);
    download(href, textFile.name);
    // The download has started from the address by then; freeing it at once can cancel it.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return 'downloaded';
  }

  private async webShare(data: ShareData): Promise<ShareOutcome> {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}

/**
 * The share sheet takes files by address, so they are written to the cache folder first: to its
 * `shared/` folder, the only one the app's file provider hands out (android/.../file_paths.xml).
 */
async function writeShared(name: string, data: string, kind?: 'text'): Promise<string> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  const written = await Filesystem.writeFile({
    path: `shared/${name}`,
    data,
    directory: Directory.Cache,
    encoding: kind === 'text' ? Encoding.UTF8 : undefined,
    recursive: true,
  });
  return written.uri;
}

/** Decoded in the page: the security policy lets the app fetch from its own origin only. */
function dataUriToFile(dataUri: string, name: string): File {
  const comma = dataUri.indexOf(',');
  const header = dataUri.slice(0, comma);
  const body = dataUri.slice(comma + 1);
  const type = /^data:([^;,]*)/.exec(header)?.[1] || 'text/plain';
  const bytes = header.endsWith(';base64')
    ? Uint8Array.from(atob(body), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(body));
  return new File([bytes], name, { type });
}

function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.click();
}
