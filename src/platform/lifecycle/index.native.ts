import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleSource, LifecycleState } from './types';

function toLifecycle(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

export const lifecycleSource: LifecycleSource = {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const sub = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
    return () => sub.remove();
  },
};
