import type { CameraImage } from "../../../../platform/camera";

/**
 * Packs a planar YUV 4:2:0 frame into NV21: the luminance rows, each exactly `width`
 * bytes, then one half-resolution plane of V and U pairs. With plane 1 holding a full
 * quarter of the pixels (plane 1 U, plane 2 V) each pair is V then U; with a smaller
 * plane 1 the sources swap. Fails on fewer than three planes or a plane too short.
 */
export function convertToNV21({ width, height, planes }: CameraImage): Uint8Array {
  if (planes.length < 3) throw new RangeError(`o quadro tem ${planes.length} plano(s), são necessários 3`);
  const ySize = width * height;
  const nv21 = new Uint8Array(ySize + Math.floor(ySize / 2));

  const luminance = planes[0];
  if (height > 0 && (height - 1) * luminance.bytesPerRow + width > luminance.bytes.length) {
    throw new RangeError(`o plano de luminância tem ${luminance.bytes.length} bytes, poucos para ${width}x${height}`);
  }
  for (let row = 0; row < height; row++) {
    const start = row * luminance.bytesPerRow;
    nv21.set(luminance.bytes.subarray(start, start + width), row * width);
  }

  const planeOneIsFull = planes[1].bytes.length >= Math.floor(ySize / 4);
  const [even, odd] = planeOneIsFull ? [planes[2], planes[1]] : [planes[1], planes[2]];
  const stride = planeOneIsFull ? planes[1].bytesPerRow : planes[2].bytesPerRow;
  const rows = Math.floor(height / 2);
  const columns = Math.floor(width / 2);
  const lastIndex = (rows - 1) * stride + columns - 1;
  if (rows > 0 && columns > 0 && (lastIndex >= even.bytes.length || lastIndex >= odd.bytes.length)) {
    throw new RangeError(`índice ${lastIndex} além dos planos de crominância (${even.bytes.length} e ${odd.bytes.length} bytes)`);
  }
  for (let j = 0; j < rows; j++) {
    for (let k = 0; k < columns; k++) {
      const source = j * stride + k;
      const target = ySize + j * width + 2 * k;
      nv21[target] = even.bytes[source];
      nv21[target + 1] = odd.bytes[source];
    }
  }
  return nv21;
}
