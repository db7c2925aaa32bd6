// The browser's FileReader, as far as the page's file scripts use it (readAsDataURL), for pages
// run in a JS engine of their own.
export class FileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type};base64,` + Buffer.from(bytes).toString('base64');
      this.onload?.();
    });
  }
}
