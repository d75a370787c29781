import { App } from '@capacitor/app';

/**
 * While the App plugin has a listener for the back button, it hands each press to the page (the
 * document's "backbutton" event, which Ionic turns into its ionBackButton) instead of stepping the
 * WebView's history itself. The page decides what a press does, so the listener does nothing.
 */
export async function handBackButtonToPage(): Promise<void> {
  await App.addListener('backButton', () => undefined);
}
