// oxlint-disable-next-line import/default -- with "?url" Vite gives the worker file's address as the default export
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

/** pdf.js, fetched the first time a PDF is drawn; its worker is one of the app's own files. */
export async function loadPdfJs() {
  const pdfjs = await import("pdfjs-dist");
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
}
