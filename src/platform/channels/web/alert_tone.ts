import { PlatformException } from "../platform_exception";

interface Tone {
  frequenciesHz: number[];
  durationMs: number;
}

/** The system tones the app asks for, as the phone's tone generator plays them. */
const TONES: Record<string, Tone> = {
  TONE_CDMA_ABBR_ALERT: { frequenciesHz: [1150, 770], durationMs: 400 },
};

/** A context that was never allowed to start stays suspended; do not wait on it for long. */
const RESUME_WAIT_MS = 100;
const VOLUME = 0.3;

let context: AudioContext | undefined;

function soundIdOf(args: unknown): unknown {
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>).soundID : undefined;
}

async function runningContext(): Promise<AudioContext> {
  if (typeof AudioContext === "undefined") throw new PlatformException("NO_AUDIO", "Áudio indisponível neste navegador");
  context ??= new AudioContext();
  if (context.state !== "running") {
    await Promise.race([context.resume(), new Promise((resolve) => setTimeout(resolve, RESUME_WAIT_MS))]);
  }
  if (context.state !== "running") throw new PlatformException("AUDIO_BLOCKED", "O navegador não liberou o áudio");
  return context;
}

/** Plays `{ soundID }` with Web Audio; one context is kept for the whole run. */
export async function playSystemTone(args: unknown): Promise<void> {
  const soundId = soundIdOf(args);
  const tone = typeof soundId === "string" ? TONES[soundId] : undefined;
  if (!tone) throw new PlatformException("UNKNOWN_SOUND", `Som desconhecido: ${String(soundId)}`);
  const audio = await runningContext();
  const gain = audio.createGain();
  gain.gain.value = VOLUME / tone.frequenciesHz.length;
  gain.connect(audio.destination);
  const start = audio.currentTime;
  const stop = start + tone.durationMs / 1000;
  for (const frequency of tone.frequenciesHz) {
    const oscillator = audio.createOscillator();
    oscillator.frequency.value = frequency;
    oscillator.connect(gain);
    oscillator.start(start);
    oscillator.stop(stop);
  }
}
