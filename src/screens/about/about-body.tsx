/*
 * Draws the about page as one centred, scrollable column: version line, app name, author, a button
 * and the configured text. Colours and text styles come from a theme that is either given or
 * resolved from the config for the current appearance. The button only hands the privacy policy
 * address to its callback; nothing here opens a page or keeps state of its own.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '../../config/app-config';
import type { AboutScreenConfig, ThemeConfig } from '../../config/records';
import { cssColor, readableOn, withOpacity } from '../../lib/color';
import { useAppearance } from '../../ui/appearance';
import { textStyleOf } from '../../ui/text-style';

/**
 * Used for both the visible text and the accessibility label, so the two cannot drift apart.
 */
const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** Builder version first, then the app's own version name. */
function versionLine(config: Pick<AppConfig, 'builderVersion' | 'versionName'>): string {
  return `VERSION ${config.builderVersion} / ${config.versionName}`;
}

export interface AboutBodyProps {
  readonly screen: AboutScreenConfig;
  readonly config: AppConfig;
  /** Defaults to the screen's theme, else the app theme. */
  readonly theme?: ThemeConfig;
  /** Opens the address outside the app (the developer's privacy policy page). */
  readonly onOpenDeveloperPage: (url: string) => void;
}

function Space({ size }: { readonly size: number }): ReactElement {
  return <View style={{ height: size }} />;
}

/**
 * Takes a share of the column's spare height in proportion to its weight. The three in use weigh
 * 1, 3 and 1, so with 100 to spare, 20 go above the button and 80 below the text. When the content
 * is taller than the view they collapse to nothing and the fixed gaps remain.
 */
function Flexible({ weight }: { readonly weight: number }): ReactElement {
  return <View style={{ flexGrow: weight }} />;
}

export function AboutBody({ screen, config, theme: given, onOpenDeveloperPage }: AboutBodyProps): ReactElement {
  const appearance = useAppearance();
  // A given theme wins outright, and the appearance then has no effect on it. The hook above is
  // still called on every render, as hooks must be.
  const theme = given ?? config.screenTheme(screen, appearance);
  const { palette } = theme;
  // The screen is drawn on the palette's surface: its ink, and the primary colour only where it reads there.
  const ink = { color: cssColor(palette.onSurface) };
  const text = theme.textTheme;
  const accent = cssColor(readableOn(palette.surface, palette.primary, palette.onSurface));
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Space size={32} />
      <Text style={[textStyleOf(text.subtitle2), ink, styles.centred]}>{versionLine(config)}</Text>
      <Space size={24} />
      <Text style={[textStyleOf(text.headline6), ink, styles.centred, styles.padded]}>{config.appName}</Text>
      <Space size={4} />
      <Text style={[textStyleOf(text.subtitle1), ink, styles.centred, styles.padded]}>{screen.author}</Text>
      <Flexible weight={1} />
      <Space size={8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DEVELOPER_PAGE_LABEL}
        onPress={() => onOpenDeveloperPage(screen.privacyPolicyUrl)}
        style={({ pressed }) => [
          styles.button,
          { borderColor: accent },
          pressed && { backgroundColor: cssColor(withOpacity(theme.palette.primary, 0.12)) },
        ]}
      >
        <Text style={[textStyleOf(text.button), { color: accent }]}>{DEVELOPER_PAGE_LABEL}</Text>
      </Pressable>
      <Space size={16} />
      <Text style={[textStyleOf(text.bodyText2), ink, styles.centred, styles.aboutText]}>{screen.aboutText}</Text>
      <Space size={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space size={8} />
      <Space size={10} />
    </ScrollView>
  );
}

/**
 * The column's flexGrow stretches the content to at least the height of the scroll view; without
 * it there would be no spare height for the flexible spacers to share.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  padded: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  // Long free text reads badly edge to edge.
  aboutText: { paddingHorizontal: 16 },
  button: { borderWidth: 1, borderStyle: 'solid', paddingHorizontal: 40, paddingVertical: 20, borderRadius: 4 },
});
