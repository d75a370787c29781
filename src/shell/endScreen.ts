// The shell's last screen, for a phone that cannot close the app: plain DOM, like the rest of the shell.

const SCREEN_ID = 'shell-end';

/** Replaces the loading animation by the message and "Try again"; the button takes the screen away. */
export function showEndScreen(doc: Document, message: string, retry: () => void): void {
  doc.getElementById(SCREEN_ID)?.remove();
  const spinner = doc.querySelector<HTMLElement>('[role="progressbar"]');
  spinner?.setAttribute('hidden', '');
  const main = doc.createElement('main');
  main.id = SCREEN_ID;
  main.style.cssText =
    'display:flex;flex-direction:column;align-items:center;gap:16px;max-width:320px;padding:24px;' +
    'text-align:center;font:16px system-ui,sans-serif;color:#1f2937;';
  const text = doc.createElement('p');
  text.setAttribute('role', 'alert');
  text.style.margin = '0';
  text.textContent = message;
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = 'Try again';
  again.style.cssText =
    'min-height:44px;padding:0 24px;border:0;border-radius:8px;background:#c2410c;color:#fff;' +
    'font:inherit;font-weight:700;cursor:pointer;';
  again.addEventListener('click', () => {
    main.remove();
    retry();
  });
  main.append(text, again);
  doc.body.append(main);
  again.focus();
}
