// Android 11+ answers "can this URL be opened?" only for intents the manifest declares in
// <queries>; without them every check for a browser, dialer, mail or store app says no.
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export interface AndroidQueriesProps {
  readonly schemes: readonly string[];
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
// Apps that compose a message or mail answer SENDTO; VIEW alone misses some of them.
const SENDTO_SCHEMES = new Set(['sms', 'smsto', 'mailto']);

function intentKey(intent: QueryIntent): string[] {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']).filter((s): s is string => !!s);
  return actions.flatMap((a) => schemes.map((s) => `${a} ${s}`));
}

export function addQueries(manifest: Manifest, schemes: readonly string[]): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const query = queries[0] as AndroidConfig.Manifest.ManifestQuery;
  const intents = (query.intent ??= []);
  const present = new Set(queries.flatMap((q) => (q.intent ?? []).flatMap(intentKey)));

  const wanted = schemes.flatMap((scheme) => [{ action: VIEW, scheme }, ...(SENDTO_SCHEMES.has(scheme) ? [{ action: SENDTO, scheme }] : [])]);
  for (const { action, scheme } of wanted) {
    const key = `${action} ${scheme}`;
    if (present.has(key)) continue;
    present.add(key);
    intents.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

const withAndroidQueries: ConfigPlugin<AndroidQueriesProps> = (config, props) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueries(cfg.modResults, props?.schemes ?? []);
    return cfg;
  });

export default withAndroidQueries;
