import { AppState } from 'react-native';

/** Whether the app is on screen ('active'), half covered ('inactive') or left ('background'). */
export type AppActivity = 'active' | 'inactive' | 'background';

/** Calls `listener` at each change of the app's activity; returns the way to stop. */
export function watchAppState(listener: (state: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'inactive' || state === 'background') listener(state);
  });
  return () => subscription.remove();
}

/** The app's activity now ('active' where the platform cannot tell). */
export function currentAppState(): AppActivity {
  const state = AppState.currentState;
  return state === 'inactive' || state === 'background' ? state : 'active';
}

/** Resolves once the app is active: at once when it is, else at its next change to active. */
export function whenAppActive(): Promise<void> {
  if (currentAppState() === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watchAppState((state) => {
      if (state !== 'active') return;
      stop();
      resolve();
    });
  });
}
