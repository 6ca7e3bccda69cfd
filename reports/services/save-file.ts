/** Hands a file to the browser as a download under the given name. */
export function saveBlobAsDownload(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The browser reads the address when the click is handled; let it finish first.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
