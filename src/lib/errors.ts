// Bottom layer: imports nothing, so that core, platform and the tools around the app may all use it.

/** An error as one log line: its message, or the thrown value as text. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A thrown value as an Error, for a rejection that callers read as one. */
export function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}
