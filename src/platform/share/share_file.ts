/** How a share ended: handed to the share sheet, closed by the user without sharing, or saved as a download. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded";

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  type?: string;
}

/** How long a download's object URL is kept, so that slow phones still save the file. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

function download(file: File, doc: Document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * Hands one file, alone, to the system share sheet; where the browser cannot
 * share files (or refuses, e.g. without a recent tap), the file is downloaded.
 */
export async function shareFile(shared: SharedFile, nav: Navigator = navigator, doc: Document = document): Promise<ShareOutcome> {
  const file = new File([shared.bytes as BlobPart], shared.name, { type: shared.type ?? "text/plain" });
  const data: ShareData = { files: [file] };
  if (typeof nav.share === "function" && nav.canShare?.(data)) {
    try {
      await nav.share(data);
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
      console.warn("Compartilhamento recusado pelo navegador; o arquivo será baixado", error);
    }
  }
  download(file, doc);
  return "downloaded";
}
