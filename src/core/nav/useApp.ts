/*
 * Injection keys for the app and the shell state, with a reader that throws where no app was
 * provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { App } from '@/core/app';
import type { ShellState } from './rootCtrl';

export const APP_KEY: InjectionKey<App> = Symbol('app');
export const SHELL_KEY: InjectionKey<ShellState> = Symbol('shell');

export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the main page');
  return app;
}
