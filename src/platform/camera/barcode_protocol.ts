import type { InputImageRotation } from "./input_image";

/** One frame sent to the recognition worker; `bytes` is transferred, not copied. */
export interface RecognitionRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly rotation: InputImageRotation;
}

export interface Barcode {
  /** The code's text; absent when the symbol carries no readable text. */
  readonly rawValue?: string;
  readonly format: string;
}

export type RecognitionReply =
  | { readonly id: number; readonly barcodes: readonly Barcode[] }
  | { readonly id: number; readonly error: string };
