/*
 * Lists the problems of a refused configuration, one formatted bullet each, under a fixed title
 * and hint. Only the list scrolls, so the heading stays in view however long the list is.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ConfigProblem, formatProblem } from '../config/config-problem';

/** Shown instead of the app when its configuration is not valid: never a blank screen. */
export function ConfigProblemsScreen({ problems }: { problems: readonly ConfigProblem[] }): ReactElement {
  return (
    <View style={styles.root} role="main">
      <Text style={styles.title} accessibilityRole="header">
        This app&apos;s configuration has problems
      </Text>
      <Text style={styles.hint}>The app cannot start until its builder fixes them:</Text>
      <ScrollView style={styles.list}>
        {problems.map((problem, i) => (
          <Text key={i} style={styles.problem}>
            • {formatProblem(problem)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Colours and sizes are literals because no configured theme can be relied on here. The list's
 * flex of 1 gives it the height left under the hint.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, paddingTop: 48, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#b00020', marginBottom: 8 },
  hint: { fontSize: 15, color: '#333', marginBottom: 16 },
  list: { flex: 1 },
  problem: { fontSize: 14, color: '#222', marginBottom: 8, fontFamily: 'monospace' },
});
