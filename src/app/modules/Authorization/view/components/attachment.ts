/** An approval's attachment as the details page holds it. */
export interface Attachment {
  /** "I" for an image; anything else is a PDF. */
  tipo: string;
  bytes: Uint8Array;
}

export const isImage = (tipo: string | null | undefined) => tipo === "I";

/** The bytes of standard Base64; undefined for a text that is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The image's bytes as a picture the page can draw; the caller revokes the address. */
export function imageUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}
