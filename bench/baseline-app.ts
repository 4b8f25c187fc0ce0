// The baseline: a blank Expo app (one View with a line of text), written to a temporary folder at
// bench time and exported for the web with this repository's toolchain (its node_modules).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TREE_SHAKING } from '../scripts/build-web.mjs';

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Exports the blank app into outDir (replacing it) and returns outDir. */
export function buildBaseline({ repoRoot, outDir }: { repoRoot: string; outDir: string }): string {
  const src = mkdtempSync(path.join(os.tmpdir(), 'tessera-bench-blank-'));
  try {
    writeFileSync(path.join(src, 'App.tsx'), APP_TSX);
    writeFileSync(path.join(src, 'index.ts'), INDEX_TS);
    writeFileSync(path.join(src, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }, null, 2));
    writeFileSync(path.join(src, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }, null, 2));
    writeFileSync(path.join(src, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2));
    symlinkSync(path.join(repoRoot, 'node_modules'), path.join(src, 'node_modules'), 'dir');
    rmSync(outDir, { recursive: true, force: true });
    const result = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: src,
      // Built as the app's export is, tree shaking included, so the two compare like for like.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_DIR: '', ...TREE_SHAKING },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`blank app export failed (${result.status})\n${result.stdout}\n${result.stderr}`);
    return outDir;
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}
