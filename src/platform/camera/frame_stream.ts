import type { CameraImage } from "./camera_image";
import { FrameCanvas } from "./frame_canvas";
import { cameraImageFromVideoFrame } from "./video_frame_image";

export type CameraImageListener = (image: CameraImage) => unknown;

/** A running stream of frames; `stop` resolves once no further frame will be delivered. */
export interface FrameStream {
  stop(): Promise<void>;
}

interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessor;

/** Without the track processor frames are taken from a video element this often. */
const ELEMENT_FRAME_INTERVAL_MS = 66;

/**
 * Hands each camera frame to `onImage` without waiting for it, as a camera does: a
 * listener that is still busy must drop what it cannot take. The next frame is read
 * only once the current one has been copied out, so frames never pile up here.
 */
export function startFrameStream(track: MediaStreamTrack, onImage: CameraImageListener): FrameStream {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor }).MediaStreamTrackProcessor;
  return Processor ? processorStream(new Processor({ track }), onImage) : elementStream(track, onImage);
}

/** A listener that throws is reported like a failing event listener, and the stream goes on. */
function deliver(onImage: CameraImageListener, image: CameraImage): void {
  try {
    onImage(image);
  } catch (error) {
    reportError(error);
  }
}

function processorStream(processor: TrackProcessor, onImage: CameraImageListener): FrameStream {
  const reader = processor.readable.getReader();
  const canvas = new FrameCanvas();
  let stopped = false;
  const pumping = (async () => {
    for (;;) {
      const { value: frame, done } = await reader.read();
      if (done || stopped) {
        frame?.close();
        return;
      }
      let image: CameraImage | undefined;
      try {
        image = await cameraImageFromVideoFrame(frame, canvas);
      } catch {
        // A frame that cannot be copied out is skipped; the next one may well be fine.
      } finally {
        frame.close();
      }
      if (image && !stopped) deliver(onImage, image);
    }
  })().catch(() => undefined);
  return {
    async stop() {
      stopped = true;
      await reader.cancel().catch(() => undefined);
      await pumping;
    },
  };
}

function elementStream(track: MediaStreamTrack, onImage: CameraImageListener): FrameStream {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  const canvas = new FrameCanvas();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    if (stopped) return;
    let image: CameraImage | undefined;
    try {
      if (video.videoWidth > 0) image = canvas.read(video, video.videoWidth, video.videoHeight, "RGBA");
    } catch {
      // As with a frame that cannot be copied: skip it.
    }
    if (image) deliver(onImage, image);
    timer = setTimeout(tick, ELEMENT_FRAME_INTERVAL_MS);
  };
  void video.play().then(tick, () => undefined);
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      video.pause();
      video.srcObject = null;
    },
  };
}
