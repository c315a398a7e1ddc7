// Hooks for the browser journeys, present only in the journeys' own build.
import { navigationRef, push } from './navigation';
import { setLoading } from '@/core/AppStore';

export interface E2EHooks {
  currentRoute(): string | undefined;
  rootRoutes(): string[];
  push(route: string): void;
  setLoading(value: boolean): void;
}

export function installE2EHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks: E2EHooks = {
    // Until the container is ready this answers undefined and rootRoutes an empty list, so a
    // caller can poll from the start.
    currentRoute: () =>
      navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
    rootRoutes: () =>
      navigationRef.isReady()
        ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
        : [],
    // The cast only satisfies the type check: a name reaches push unchecked, and push drops it
    // while the container is not ready.
    push: (route) => push(route as 'Attendance'),
    setLoading,
  };
  (globalThis as { __tavrin?: E2EHooks }).__tavrin = hooks;
}
