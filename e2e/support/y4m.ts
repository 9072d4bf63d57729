import { writeFileSync } from "node:fs";
import type { GreyImage } from "./ean13";

/**
 * Writes a YUV4MPEG2 (4:2:0) video that shows `image` for `frames` frames: the file
 * Chromium's fake camera plays, in a loop, with --use-file-for-fake-video-capture.
 */
export function writeY4m(path: string, image: GreyImage, frames = 2, fps = 10): void {
  const { width, height, luma } = image;
  if (width % 2 || height % 2) throw new Error("4:2:0 needs an even width and height");
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
