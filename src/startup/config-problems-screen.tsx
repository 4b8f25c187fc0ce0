import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ConfigProblem, type ProblemExcerpt } from '../config/config-problem';
import { platformTraits } from '../platform/traits';

const MONOSPACE = platformTraits.monospaceFamily;

/** A zero-width space after each dot and before each bracket: a long path breaks between its parts, never inside a name. */
function breakablePath(path: string): string {
  return path.replace(/\./g, '.\u200B').replace(/\[/g, '\u200B[');
}

/** The same for the file paths and addresses in a message: a break after each slash rather than inside a name. */
function breakableMessage(message: string): string {
  return message.replace(/(?<=\S)\/(?=\S)/g, '/\u200B');
}

function placeOf(problem: ConfigProblem): string {
  return problem.line ? ` (line ${problem.line}${problem.column ? `, column ${problem.column}` : ''})` : '';
}

/** The file's lines around the problem, numbered, with a caret under its place; scrolled sideways, never wrapped. */
function ExcerptView({ excerpt }: { excerpt: ProblemExcerpt }): ReactElement {
  const last = excerpt.firstLine + excerpt.lines.length - 1;
  const gutter = String(last).length;
  const rows: { key: string; text: string; marked: boolean }[] = [];
  excerpt.lines.forEach((line, i) => {
    const marked = i === excerpt.at.line;
    rows.push({ key: `l${i}`, text: `${String(excerpt.firstLine + i).padStart(gutter)} │ ${line}`, marked });
    if (marked) rows.push({ key: 'caret', text: `${' '.repeat(gutter)} │ ${' '.repeat(excerpt.at.column)}^`, marked: true });
  });
  return (
    <ScrollView horizontal style={styles.excerpt} contentContainerStyle={styles.excerptContent}>
      <View>
        {rows.map((row) => (
          <Text key={row.key} style={[styles.code, row.marked ? styles.marked : null]}>
            {row.text}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

function ProblemBlock({ problem }: { problem: ConfigProblem }): ReactElement {
  return (
    <View style={styles.block} testID="config-problem">
      {problem.path ? <Text style={styles.path}>{breakablePath(problem.path)}</Text> : null}
      <Text style={styles.message}>
        {breakableMessage(problem.message)}
        {placeOf(problem)}
      </Text>
      {problem.excerpt ? <ExcerptView excerpt={problem.excerpt} /> : null}
    </View>
  );
}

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
          <ProblemBlock key={i} problem={problem} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, paddingTop: 48, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#b00020', marginBottom: 8 },
  hint: { fontSize: 15, color: '#333', marginBottom: 16 },
  list: { flex: 1 },
  block: { marginBottom: 16, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: '#b00020' },
  path: { fontSize: 14, fontWeight: '700', color: '#222', fontFamily: MONOSPACE, marginBottom: 2 },
  message: { fontSize: 14, color: '#222', lineHeight: 20 },
  excerpt: { marginTop: 6, backgroundColor: '#f4f4f4', borderRadius: 4 },
  excerptContent: { padding: 8 },
  code: { fontSize: 12, lineHeight: 17, color: '#555', fontFamily: MONOSPACE },
  marked: { color: '#b00020' },
});
