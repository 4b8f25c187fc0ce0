import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../lib/text-direction';

interface Props {
  readonly direction: LayoutDirection;
  readonly languageTag: string | undefined;
  readonly children: ReactNode;
}

// On a phone the native side lays out in the app's direction already (I18nManager, set before the
// first frame by the localization plugin).
export function DirectionRoot({ children }: Props): ReactElement {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
