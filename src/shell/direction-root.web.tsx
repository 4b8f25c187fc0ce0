import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../lib/text-direction';

interface Props {
  readonly direction: LayoutDirection;
  readonly languageTag: string | undefined;
  readonly children: ReactNode;
}

// react-native-web takes the direction from the nearest view with `dir` (or `lang`): it writes the
// attribute and resolves start and end in the styles below it, in portals (dialogs) too.
export function DirectionRoot({ direction, languageTag, children }: Props): ReactElement {
  const attributes = { dir: direction, ...(languageTag ? { lang: languageTag } : {}) } as object;
  return (
    <View style={styles.root} {...attributes}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
