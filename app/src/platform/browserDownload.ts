/**
 * Hands `blob` to the browser as a download named `fileName`. The browser has started saving the
 * file by the time the click returns; the address is kept a while longer for it to read the bytes.
 */
export function downloadInBrowser(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
