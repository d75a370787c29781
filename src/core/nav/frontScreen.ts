// The screen in front, and what a pull or a return to the front does with it.
import type { Connection } from '@/core/server/connection';

/**
 * What `useScreen` reads from a controller beyond its own fields. `refresh` runs the screen's
 * start requests again and settles when their replies or failures have come; `editing` is true
 * while the user fills a form that a new list could upset.
 */
export interface ScreenShape {
  refresh?: () => Promise<unknown>;
  editing?: boolean;
}

/**
 * One run of a screen's controller. It comes to the front before the controller runs, so the
 * calls the controller sends are known as the screen's; `shape` is the controller once built.
 */
export interface ScreenRun {
  shape?: ScreenShape;
}

/** How long the app must have been away before a return to the front refreshes the screen. */
const RETURN_REFRESH_MS = 30_000;

/** The return rule: after 30 s away, a screen with start requests and no form being filled. */
export function refreshesOnReturn(screen: ScreenShape | undefined, awayMs: number): boolean {
  return (
    screen !== undefined &&
    typeof screen.refresh === 'function' &&
    screen.editing !== true &&
    Number.isFinite(awayMs) &&
    awayMs >= RETURN_REFRESH_MS
  );
}

export interface FrontScreen {
  /** A screen's controller run has come to the front. */
  enter(run: ScreenRun): void;
  /** `run` (or, without one, whatever run) is no longer in front. */
  leave(run?: ScreenRun): void;
  /** Runs the screen's start requests again, quietly; settles when all have settled. */
  refresh(run: ScreenRun): Promise<void>;
  /** The app came back to the front after `awayMs`. */
  returned(awayMs: number): void;
}

export function createFrontScreen(connection: Connection, onEnter?: () => void): FrontScreen {
  let front: ScreenRun | undefined;
  const refresh = async (run: ScreenRun) => {
    const again = run.shape?.refresh;
    if (typeof again !== 'function') return;
    // A list drawn already stays in place until its replacement comes: no busy overlay over it.
    await connection
      .quietly(() => again())
      .then(
        () => undefined,
        () => undefined,
      );
  };
  return {
    enter(run) {
      front = run;
      connection.enter(run);
      onEnter?.();
    },
    leave(run) {
      if (run !== undefined && run !== front) return;
      front = undefined;
      connection.enter(undefined);
    },
    refresh,
    returned(awayMs) {
      if (front && refreshesOnReturn(front.shape, awayMs)) void refresh(front);
    },
  };
}
