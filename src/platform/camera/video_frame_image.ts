/*
 * Copies I420, I420A and NV12 frames straight into planes and leaves other layouts to the canvas.
 * Copying avoids a detour through RGBA; both routes end in a yuv420 image whose `raw` names the
 * source format.
 */
import type { CameraImage, Plane } from "./camera_image";
import type { FrameCanvas } from "./frame_canvas";
import { splitNV12Chroma } from "./yuv_planes";

const half = (size: number) => Math.ceil(size / 2);

function planeOf(buffer: Uint8Array, layout: PlaneLayout, rows: number): Plane {
  // A view into the shared buffer, not a copy; rows keep their padding, so readers must step by
  // `bytesPerRow`.
  return { bytes: buffer.subarray(layout.offset, layout.offset + layout.stride * rows), bytesPerRow: layout.stride };
}

/** The frame as planar 4:2:0; layouts other than I420 and NV12 are drawn and converted. */
export async function cameraImageFromVideoFrame(frame: VideoFrame, canvas: FrameCanvas): Promise<CameraImage> {
  const width = frame.visibleRect?.width ?? frame.displayWidth;
  const height = frame.visibleRect?.height ?? frame.displayHeight;
  const format = frame.format;
  if (format === "I420" || format === "I420A" || format === "NV12") {
    const buffer = new Uint8Array(frame.allocationSize());
    // The planes rest on this copy and not on the frame, so the caller may close the frame once
    // the promise resolves.
    const layout = await frame.copyTo(buffer);
    const luminance = planeOf(buffer, layout[0], height);
    // The alpha plane of an I420A frame is left out.
    const chroma =
      format === "NV12"
        ? splitNV12Chroma(planeOf(buffer, layout[1], half(height)), width, height)
        : [planeOf(buffer, layout[1], half(height)), planeOf(buffer, layout[2], half(height))];
    return { width, height, format: { group: "yuv420", raw: format }, planes: [luminance, ...chroma] };
  }
  return canvas.read(frame, width, height, format ?? "desconhecido");
}
