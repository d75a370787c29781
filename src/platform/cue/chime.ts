import { errorText } from '@/lib/errors';

let audio: AudioContext | undefined;

/**
 * Two short soft tones through Web Audio, which the phone's web view has without a plugin. Where
 * it refuses to sound (no audio, no earlier tap to allow it), the cue is only logged.
 */
export function playChime(log: (line: string) => void): void {
  try {
    const Context = globalThis.AudioContext;
    if (typeof Context !== 'function') return;
    audio ??= new Context();
    const ctx = audio;
    void ctx.resume().catch((err: unknown) => log(`chime: ${errorText(err)}`));
    const gain = ctx.createGain();
    gain.connect(ctx.destination);
    const start = ctx.currentTime;
    for (const [i, hz] of [880, 1320].entries()) {
      const tone = ctx.createOscillator();
      const at = start + i * 0.16;
      tone.frequency.value = hz;
      gain.gain.setValueAtTime(0.12, at);
      gain.gain.exponentialRampToValueAtTime(0.001, at + 0.14);
      tone.connect(gain);
      tone.start(at);
      tone.stop(at + 0.15);
    }
  } catch (err) {
    log(`chime: ${errorText(err)}`);
  }
}
