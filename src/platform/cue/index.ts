import { isNativeRuntime } from '@/platform/device/runtime';
import { playChime } from './chime';

/**
 * A short sound that says something new has come: on a phone only. A browser tab says it in its
 * live region, and a page that sounds by itself is unwelcome.
 */
export function createCue(log: (line: string) => void): () => void {
  if (!isNativeRuntime()) return () => undefined;
  return () => playChime(log);
}
