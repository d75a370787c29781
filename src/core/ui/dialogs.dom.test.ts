// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
// Not through './dialogs': loading Ionic would make the stand-ins real alerts, whose style set-up
// fails in happy-dom and prints the whole element.
import { closeOpenDialogs } from './openDialogs';

/** Stands in for Ionic's alert element: shown while `presented`, closed by `dismiss`. */
function fakeAlert(presented: boolean) {
  const el = Object.assign(document.createElement('ion-alert'), {
    presented,
    dismissed: [] as unknown[][],
    dismiss(...args: unknown[]) {
      el.dismissed.push(args);
      el.presented = false;
      return Promise.resolve(true);
    },
  });
  document.body.append(el);
  return el;
}

describe('closing the dialogs on show', () => {
  it('closes each presented alert as its cancel button would, and says so', () => {
    document.body.replaceChildren();
    const shown = [fakeAlert(true), fakeAlert(true)];
    const closing = fakeAlert(false);
    expect(closeOpenDialogs(document)).toBe(true);
    expect(shown.map((a) => a.dismissed)).toEqual([[[undefined, 'cancel']], [[undefined, 'cancel']]]);
    expect(closing.dismissed).toEqual([]);
    // Nothing left on show: a second call finds none.
    expect(closeOpenDialogs(document)).toBe(false);
  });

  it('finds nothing where only the busy overlay shows', () => {
    document.body.replaceChildren();
    const busy = document.createElement('div');
    busy.className = 'busy';
    busy.setAttribute('role', 'alert');
    document.body.append(busy);
    expect(closeOpenDialogs(document)).toBe(false);
    expect(document.body.contains(busy)).toBe(true);
  });
});
