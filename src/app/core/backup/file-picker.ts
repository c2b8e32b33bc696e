/**
 * Lets the user pick one file, as the device's own file chooser offers it. Completes with
 * nothing when the chooser is closed without a choice (where the browser tells so).
 */
export function pickFile(accept: string): Promise<File | undefined> {
  // One chooser at a time: an earlier one that was never answered is dropped.
  for (const stale of document.querySelectorAll('input[data-file-picker]')) stale.remove();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset['filePicker'] = '';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    // Opened at once, while the tap that asked for it still counts as the user's own gesture.
    input.click();
  });
}
