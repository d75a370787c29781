// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showClosedScreen, showMessageBox } from './web';

describe('web message box', () => {
  it('is a modal dialog with the text, focuses OK and settles once dismissed', async () => {
    let dismissed = false;
    const shown = showMessageBox(document, 'Please Check Your Internet Connection').then(
      () => (dismissed = true),
    );
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.textContent).toContain('Please Check Your Internet Connection');
    // The button is reached through the focused element, so the checks below also prove that focus
    // moved to OK on opening.
    const ok = document.activeElement as HTMLButtonElement;
    expect(ok.textContent).toBe('OK');
    // Gives an already settled promise the chance to run its callback, so the next check proves
    // the box waits for the click.
    await Promise.resolve();
    expect(dismissed).toBe(false);
    ok.click();
    await shown;
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('leaves only the closed screen when the app closes', () => {
    document.body.innerHTML = '<div role="progressbar" aria-label="Loading"></div>';
    // The loading element put in the body beforehand stands for page content that
    // `replaceChildren` swaps for the closed message.
    showClosedScreen(document);
    expect(document.body.textContent).toBe('The app has been closed.');
  });
});
