/*
 * Runs the frame conversion on hand-made 4×2 frames, one for each route through it: separate
 * chroma planes, interleaved chroma, and drawing on a canvas. The canvas is a stub throughout, so
 * no browser frame or canvas is needed.
 */
import { describe, expect, it } from "vitest";
import type { FrameCanvas } from "./frame_canvas";
import { cameraImageFromVideoFrame } from "./video_frame_image";

/** A 4×2 frame as the browser lays it out: planes one after another, each row `stride` long. */
function videoFrame(format: string, layout: PlaneLayout[], bytes: number[]): VideoFrame {
  // Holds just the members the conversion reads on these routes, hence the cast; `copyTo` fills
  // the caller's buffer and resolves with the plane layout, as a real frame does.
  return {
    format,
    visibleRect: { width: 4, height: 2 },
    allocationSize: () => bytes.length,
    copyTo: async (buffer: Uint8Array) => {
      buffer.set(bytes);
      return layout;
    },
  } as unknown as VideoFrame;
}

/**
 * Has no `read`, so a frame wrongly sent to the drawing route fails with a TypeError.
 */
const unusedCanvas = {} as FrameCanvas;

describe("cameraImageFromVideoFrame", () => {
  it("keeps the three planes of an I420 frame with their strides", async () => {
    const y = [1, 2, 3, 4, 5, 6, 7, 8];
    // Luminance takes 4 × 2 = 8 bytes, so U starts at 8; its single row of 2 bytes puts V at 10.
    const frame = videoFrame("I420", [{ offset: 0, stride: 4 }, { offset: 8, stride: 2 }, { offset: 10, stride: 2 }], [...y, 20, 21, 30, 31]);
    const image = await cameraImageFromVideoFrame(frame, unusedCanvas);
    expect(image.format).toEqual({ group: "yuv420", raw: "I420" });
    expect(image.planes.map((plane) => [[...plane.bytes], plane.bytesPerRow])).toEqual([
      [y, 4],
      [[20, 21], 2],
      [[30, 31], 2],
    ]);
  });

  it("splits the interleaved chroma of an NV12 frame into U and V planes", async () => {
    const frame = videoFrame("NV12", [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }], [1, 2, 3, 4, 5, 6, 7, 8, 20, 30, 21, 31]);
    const image = await cameraImageFromVideoFrame(frame, unusedCanvas);
    expect(image.planes.map((plane) => [...plane.bytes])).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [20, 21],
      [30, 31],
    ]);
  });

  it("draws frames of any other layout and converts their pixels", async () => {
    const drawn: unknown[] = [];
    // Records the arguments of each `read` and returns an image without planes, as only the call
    // itself is checked.
    const canvas = { read: (...args: unknown[]) => (drawn.push(args), { width: 4, height: 2, format: { group: "yuv420", raw: "BGRA" }, planes: [] }) };
    const frame = videoFrame("BGRA", [], []);
    await cameraImageFromVideoFrame(frame, canvas as unknown as FrameCanvas);
    expect(drawn).toEqual([[frame, 4, 2, "BGRA"]]);
  });
});
