// A data address turned into PNG bytes for upload.

/** The bytes behind the comma of `dataUrl`, decoded from Base64, as a file object of type "image/png". */
export function convertBase64UrlToBlob(dataUrl: string): Blob {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}
