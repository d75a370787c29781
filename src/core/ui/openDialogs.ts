// Kept apart from the dialogs, which load Ionic: this reads the page and needs none of it.

/**
 * Closes every alert dialog on show (the app's alerts and confirmations, the select fields' choice
 * dialogs) as their cancel button would, and says whether there was one. The busy overlay is not
 * a dialog: it follows the calls in flight.
 */
export function closeOpenDialogs(doc: Document = document): boolean {
  // `presented` turns false as soon as a dialog starts to close.
  const open = Array.from(
    doc.querySelectorAll<HTMLIonAlertElement & { presented?: boolean }>('ion-alert'),
  ).filter((a) => a.presented === true);
  for (const a of open) void a.dismiss(undefined, 'cancel');
  return open.length > 0;
}
