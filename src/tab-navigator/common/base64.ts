// Base64 of file contents (the file service keeps files as Base64 text).

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a Base64 text; a text that is not Base64 throws. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture type of image bytes, from their first bytes; JPEG when unknown. */
export function imageMimeType(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/** A data address of a Base64 picture, or undefined when the text is not Base64. */
export function base64ImageAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const head = base64ToBytes(text.slice(0, 16).replace(/=+$/, '').slice(0, 12));
    return `data:${imageMimeType(head)};base64,${text}`;
  } catch {
    return undefined;
  }
}
