/** Prefix of the names under which photos are uploaded. */
export const UPLOAD_NAME_PREFIX = 'nb-image-upload-';

const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s;

/** The MIME type of a data URL ("" when it names none). */
export function dataUrlMimeType(dataUrl: string): string {
  const match = DATA_URL.exec(dataUrl);
  if (!match) throw new Error('not a data URL');
  return match[1].trim().toLowerCase();
}

/** The decoded bytes of a data URL, Base64 or percent-encoded. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const match = DATA_URL.exec(dataUrl);
  if (!match) throw new Error('not a data URL');
  const isBase64 = match[2].split(';').some((p) => p.trim().toLowerCase() === 'base64');
  if (!isBase64) return new TextEncoder().encode(decodeURIComponent(match[3]));
  const binary = atob(match[3].replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "nb-image-upload-" + milliseconds + "." + the MIME subtype, "jpeg" when there is none. */
export function uploadFileName(mimeType: string, now: number): string {
  const subtype = mimeType.split('/')[1]?.trim();
  return `${UPLOAD_NAME_PREFIX}${now}.${subtype || 'jpeg'}`;
}

/** A file object of a data URL's bytes and MIME type, under the given name. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const bytes = dataUrlBytes(dataUrl);
  return new File([bytes as BlobPart], name, { type: dataUrlMimeType(dataUrl) });
}
