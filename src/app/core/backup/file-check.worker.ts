import { checkFile, type FileCheck, type FileCheckRequest } from './file-check';

// Reading, parsing and checking a large file here keeps the screen's thread free to draw.
addEventListener('message', (event: MessageEvent<FileCheckRequest>) => {
  // Whatever goes wrong here is answered as a file not read, so the screen never waits forever.
  void checkFile(event.data)
    .catch((error: unknown): FileCheck => {
      console.error('backup check failed', error);
      return { read: false };
    })
    .then((answer) => globalThis.postMessage(answer));
});
