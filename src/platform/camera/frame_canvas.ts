/*
 * Draws a frame onto a 2D canvas, reads its RGBA pixels back and passes them to `rgbaToI420` for
 * conversion to planes. The context is kept between reads and is replaced only when the requested
 * size changes.
 */
import type { CameraImage } from "./camera_image";
import { rgbaToI420 } from "./yuv_planes";

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Reads the pixels of frames the browser only lets us draw: one canvas, reused for every frame. */
export class FrameCanvas {
  private context?: Context2D;

  read(source: CanvasImageSource, width: number, height: number, raw: string): CameraImage {
    const context = this.contextOf(width, height);
    context.drawImage(source, 0, 0, width, height);
    return rgbaToI420(context.getImageData(0, 0, width, height).data, width, height, raw);
  }

  private contextOf(width: number, height: number): Context2D {
    const canvas = this.context?.canvas;
    // A kept context fits only its own size: going from 640×480 to 480×640 makes a new canvas,
    // while equal sizes draw over the previous frame.
    if (this.context && canvas && canvas.width === width && canvas.height === height) return this.context;
    const next =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true })
        : Object.assign(document.createElement("canvas"), { width, height }).getContext("2d", { willReadFrequently: true });
    if (!next) throw new Error("Canvas 2D indisponível para ler os quadros da câmera");
    this.context = next;
    return next;
  }
}
