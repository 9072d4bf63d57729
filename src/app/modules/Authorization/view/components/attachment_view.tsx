/*
 * Draws an approval's attachment, choosing by its type between a zoomable image and a PDF. An
 * image is shown through an object URL made from its bytes, and the picture's load and error
 * events move the view from decoding to shown or failed. Both branches report through the same
 * optional callback.
 */
import { useEffect, useState } from "react";
import { QVProgressIndicator } from "../../../../Widgets/progress/qv_progress_indicator";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { ErrorIcon } from "./approval_icons";
import { imageUrl, isImage, type Attachment } from "./attachment";
import { PdfView } from "./pdf_view";
import { ZoomableImage } from "./zoomable_image";

function ImageView({ bytes, onReady }: { bytes: Uint8Array; onReady?: () => void }) {
  const [url, setUrl] = useState<string>();
  const [state, setState] = useState<"decoding" | "shown" | "failed">("decoding");
  useEffect(() => {
    const address = imageUrl(bytes);
    setUrl(address);
    setState("decoding");
    // Called as soon as the address exists, without waiting for the picture to be decoded.
    onReady?.();
    // Runs on unmount and before the effect repeats for new bytes or a new callback; without it
    // each address would keep its data in memory.
    return () => URL.revokeObjectURL(address);
  }, [bytes, onReady]);
  if (state === "failed") {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
        <ErrorIcon sx={{ color: WidgetColors.red }} />
        <CustomText text="Falha ao carregar imagem" color={WidgetColors.red} textAlign="center" />
      </div>
    );
  }
  return (
    <div style={{ position: "relative", height: "100%" }}>
      {state === "decoding" && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <QVProgressIndicator width={20} height={20} />
        </div>
      )}
      {url && <ZoomableImage src={url} alt="Screenshot da autorização" onLoad={() => setState("shown")} onError={() => setState("failed")} />}
    </div>
  );
}

/** An image (zoomable) or a PDF; `onReady` tells when it may be opened full screen. */
export function AttachmentView({ attachment, onReady }: { attachment: Attachment; onReady?: () => void }) {
  return isImage(attachment.tipo) ? <ImageView bytes={attachment.bytes} onReady={onReady} /> : <PdfView data={attachment.bytes} onOpened={onReady} />;
}
