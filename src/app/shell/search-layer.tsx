import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import type { AppConfig } from '../config/app-config';
import type { ScreenConfig, ThemeConfig } from '../config/records';

export interface SearchController {
  open(): void;
  /** Closes an open search; false when it was not open. */
  close(): boolean;
  readonly field: ReactNode;
}

export function useSearchController(_config: AppConfig): SearchController {
  return { open: () => {}, close: () => false, field: null };
}

export function SearchLayer(props: {
  controller: SearchController;
  theme: ThemeConfig;
  onOpen: (screen: ScreenConfig) => void;
  children: ReactNode;
}): ReactElement {
  return <View style={{ flex: 1 }}>{props.children}</View>;
}
