// Test stand-in for the navigation hand-off: records every target handed over.
import type { NavigationService, NavigationTarget } from './types';

export function createFakeNavigation(
  targets: NavigationTarget[] = [],
): NavigationService & { targets: NavigationTarget[] } {
  return {
    targets,
    inNewTab: false,
    navigateTo(target) {
      targets.push({ ...target });
    },
  };
}
