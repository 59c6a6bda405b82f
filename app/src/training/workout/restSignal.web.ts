import type { RestSignal } from './restSignal.types';

type Ctx = typeof AudioContext;

let audio: AudioContext | null = null;

function context(): AudioContext | null {
  if (audio) return audio;
  const w = globalThis as unknown as { AudioContext?: Ctx; webkitAudioContext?: Ctx };
  const Context = w.AudioContext ?? w.webkitAudioContext;
  if (!Context) return null;
  try {
    audio = new Context();
  } catch {
    return null;
  }
  return audio;
}

/** Two short tones, made on the spot: nothing to download. */
function beep(ctx: AudioContext) {
  const start = ctx.currentTime + 0.02;
  for (const [offset, frequency] of [
    [0, 880],
    [0.22, 1175],
  ] as const) {
    const tone = ctx.createOscillator();
    const gain = ctx.createGain();
    tone.type = 'sine';
    tone.frequency.value = frequency;
    const t = start + offset;
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.3, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.18);
    tone.connect(gain).connect(ctx.destination);
    tone.start(t);
    tone.stop(t + 0.2);
  }
}

const quietly = (run: () => void) => {
  try {
    run();
  } catch {
    // No sound on this browser.
  }
};

// A browser plays sound only after a press on the page, so the context opens with the rest.
export const restSignal = {
  prepare() {
    quietly(() => {
      context()
        ?.resume()
        .catch(() => {});
    });
  },
  ring(sound) {
    if (!sound) return;
    quietly(() => {
      const ctx = context();
      if (ctx) beep(ctx);
    });
  },
  // A web page cannot notify once it is in the background and asleep.
  schedule() {},
  cancel() {},
} satisfies RestSignal;
