/*
 * Shows one attachment filling the page, with a back button over it. A progress indicator is
 * displayed for a fixed time first; after that the attachment's kind alone picks between the
 * zoomable image and the PDF branch, which reports a missing document. Image bytes reach the image
 * element through an object URL that lives as long as the component holds those bytes.
 */
import { Button } from "@mui/material";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { DefaultColors } from "../../../../Utils/default_colors";
import { setStatusBarColor } from "../../../../Utils/status_bar";
import { ArrowBackIcon } from "../../../Widgets/Icons/material_icons";
import { QVProgressIndicator } from "../../../Widgets/progress/qv_progress_indicator";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { imageUrl, isImage } from "./components/attachment";
import { PdfView } from "./components/pdf_view";
import { ZoomableImage } from "./components/zoomable_image";

/** What the details page hands over: the attachment's kind, the image's bytes, and the PDF's bytes. */
export interface FullScreenArguments {
  tipoArquivo?: string;
  imagem?: Uint8Array;
  pdf?: Uint8Array;
}

/**
 * Milliseconds the indicator stays, whether or not the bytes are already there.
 */
const SETTLE_MS = 1000;

function FullScreenImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const address = imageUrl(bytes);
    setUrl(address);
    // An object URL keeps its blob in memory until revoked, so it is released when the bytes
    // change or the component goes away.
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  // The first render has no address yet, as the effect runs after it, so only the white background
  // appears.
  return <div style={{ height: "100%", background: WidgetColors.white }}>{url && <ZoomableImage src={url} alt="Screenshot da autorização" />}</div>;
}

/** The attachment over the whole screen: an image to zoom, or the PDF's pages. */
export function ImageFullScreen({ args }: { args: FullScreenArguments }) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    setStatusBarColor(DefaultColors.APPBARCOLOR);
    const timer = setTimeout(() => setLoading(false), SETTLE_MS);
    // Leaving within the first second must not set state later.
    return () => clearTimeout(timer);
  }, []);

  let content;
  if (loading) {
    content = (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
        <QVProgressIndicator width={25} height={25} />
        <CustomText text="Carregando screenshot" size={13} />
      </div>
    );
  } else if (isImage(args.tipoArquivo)) {
    // An image kind without bytes leaves the area empty, with only the back button; PDF bytes are
    // not tried.
    content = args.imagem ? <FullScreenImage bytes={args.imagem} /> : null;
  } else if (!args.pdf) {
    content = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomText text="Documento PDF não disponível" />
      </div>
    );
  } else {
    // With border-box the 10vh padding counts inside the 100% height, so the PDF's own scroller
    // does not overflow the page.
    content = (
      <div style={{ height: "100%", paddingTop: "10vh", boxSizing: "border-box" }}>
        <PdfView data={args.pdf} />
      </div>
    );
  }

  return (
    <section aria-label="Anexo em tela cheia" style={{ position: "relative", height: "100%", background: WidgetColors.white }}>
      {content}
      <Button
        onClick={() => closeOwnPage(context)}
        startIcon={<ArrowBackIcon />}
        sx={{ position: "absolute", left: 15, top: 50, color: WidgetColors.white, backgroundColor: DefaultColors.APPBARCOLOR, textTransform: "none", "&:hover": { backgroundColor: DefaultColors.APPBARCOLOR } }}
      >
        Voltar
      </Button>
    </section>
  );
}
