/*
 * Opens a PDF from bytes held in memory and draws its pages as canvases stacked in one scrolling
 * column. The outer component loads pdf.js, opens the document and keeps it in state; once it is
 * there, one page component per page number fetches its page and renders it. Both effects are
 * asynchronous, so each carries a cancelled flag that its cleanup sets and that is checked before
 * late results are used.
 */
import type { PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState } from "react";
import { QVProgressIndicator } from "../../../../Widgets/progress/qv_progress_indicator";
import { CustomText } from "../../../../Widgets/Text/customText";
import { loadPdfJs } from "./pdf_js";
import { FailureLog } from "../../../../services/failure_log";

function PdfPage({ document, number }: { document: PDFDocumentProxy; number: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    let render: { cancel(): void } | undefined;
    void (async () => {
      const page = await document.getPage(number);
      const element = canvas.current;
      if (cancelled || !element) return;
      // Falls back to the window's width when the parent is missing or measures 0.
      const width = element.parentElement?.clientWidth || window.innerWidth;
      // Fits the page to the width in device pixels: 360 CSS pixels, a 600-unit page and a ratio
      // of 2 give scale 1.2, so the canvas is 720 pixels wide while its style shows it at 360.
      const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1) });
      element.width = viewport.width;
      element.height = viewport.height;
      const task = page.render({ canvas: element, viewport });
      render = task;
      await task.promise;
    })().catch((error: unknown) => {
      // Cancelling a render rejects its promise, so a rejection after cleanup is expected and not
      // logged.
      if (!cancelled) FailureLog.warn("Falha ao desenhar a página do PDF", error);
    });
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [document, number]);
  return <canvas ref={canvas} aria-label={`Página ${number}`} style={{ width: "100%", display: "block", background: "#FFFFFF" }} />;
}

export interface PdfViewProps {
  data: Uint8Array;
  /** Told once the document is open, so that its holder may open it full screen. */
  onOpened?: () => void;
}

/** The PDF's pages one under another, scrolling vertically; the bytes stay in memory only. */
export function PdfView({ data, onOpened }: PdfViewProps) {
  const [document, setDocument] = useState<PDFDocumentProxy>();
  const [failed, setFailed] = useState(false);
  // Reopens the document whenever data or onOpened changes identity, so a caller must pass a
  // stable callback.
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      const pdfjs = await loadPdfJs();
      // pdf.js hands its buffer to the worker: give it a copy so the holder keeps the bytes.
      const task = pdfjs.getDocument({ data: data.slice() });
      // Set before the await so that cleanup can destroy the task while the document is still
      // opening.
      destroy = () => task.destroy();
      const opened = await task.promise;
      if (cancelled) return;
      setDocument(opened);
      onOpened?.();
    })().catch((error: unknown) => {
      if (cancelled) return;
      FailureLog.warn("Falha ao abrir o PDF", error);
      setFailed(true);
    });
    return () => {
      cancelled = true;
      destroy?.().catch((error: unknown) => FailureLog.warn("Falha ao fechar o PDF", error));
    };
  }, [data, onOpened]);

  if (failed) return <CustomText text="Falha ao carregar PDF" color="#F44336" textAlign="center" />;
  if (!document) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: 16 }}>
        <QVProgressIndicator width={25} height={25} />
        <CustomText text="Carregando PDF" size={13} />
      </div>
    );
  }
  return (
    <div role="document" aria-label="PDF" style={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 8 }}>
      {Array.from({ length: document.numPages }, (_, i) => (
        <PdfPage key={i} document={document} number={i + 1} />
      ))}
    </div>
  );
}
