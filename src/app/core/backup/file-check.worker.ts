import { checkFile, type FileCheckRequest } from './file-check';

// Reading, parsing and checking a large file here keeps the screen's thread free to draw.
addEventListener('message', (event: MessageEvent<FileCheckRequest>) => {
  void checkFile(event.data).then((answer) => globalThis.postMessage(answer));
});
