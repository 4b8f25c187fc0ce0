// The app reads FIREBASE_ANALYTICS_ENABLED from its manifest at start-up (iOS carries the same
// key in Info.plist, set in the Expo config).
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export interface AnalyticsFlagProps {
  readonly enabled: boolean;
}

export const ANALYTICS_ENABLED_META_KEY = 'FIREBASE_ANALYTICS_ENABLED';

const withAnalyticsFlag: ConfigPlugin<AnalyticsFlagProps> = (config, props) =>
  withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, ANALYTICS_ENABLED_META_KEY, String(props?.enabled ?? true));
    return cfg;
  });

export default withAnalyticsFlag;
