/*
 * Draws the settings screen from a list of plain entry objects. `settingsEntries` builds that
 * list, and each `open` is a closure over the router and, for the documents, the configuration, so
 * nothing navigates until a tap. `SettingsPage` keeps the list between renders and maps it to
 * tiles, handing `open` straight to the tile's press handler. The account and system entries push
 * a bare route, while the documents also pass an address and a title to one of two content routes.
 */
import React, { useMemo } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { imageSource } from '@/common/images';
import { AppBar } from '@/common/widgets/app_bar';
import { ListDivider, ListTile } from '@/common/widgets/list_tile';
import type { Config } from '@/config/config';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter, useCanPop } from '@/navigation/router_context';
import { useAppTheme } from '@/themes/app_theme';
import { VersionInfo } from '@/version_info/version_info';
import {
  ClipboardIcon,
  ContactCardIcon,
  DocumentIcon,
  GearIcon,
  PersonIcon,
  QuestionIcon,
  SettingsIcon,
} from '@/settings/widgets/settings_icons';

/** One entry of the settings list: its icon, its title and what a tap opens. */
export interface SettingsEntry {
  /**
   * Holds the component itself, not a drawn element, so the page decides size and tint when it
   * renders the tile.
   */
  readonly iconData: SettingsIcon;
  readonly open: () => void;
  /**
   * Doubles as the React key of the row, so two entries must not share a title.
   */
  readonly title: string;
}

/** The six entries, in order; the documents' addresses come from the configuration. */
export function settingsEntries(config: Config, router: AppRouter): SettingsEntry[] {
  return [
    {
      iconData: GearIcon,
      title: 'Your System',
      open: () => router.push('/settings/system'),
    },
    {
      iconData: PersonIcon,
      title: 'Your Account',
      open: () => router.push('/settings/account'),
    },
    {
      iconData: DocumentIcon,
      title: 'User Guide',
      // The guide opens on the `pdf-content` route, unlike the other documents, which use
      // `web-content`; a new document has to pick the route that matches its format.
      open: () =>
        router.push('/settings/system/pdf-content', {
          contentUrl: config.userGuideUrl,
          title: 'User Guide',
        }),
    },
    {
      iconData: ContactCardIcon,
      title: 'Contact Norvane',
      open: () =>
        router.push('/settings/system/web-content', {
          contentUrl: config.contactInfoUrl,
          title: 'Contact Norvane',
        }),
    },
    {
      iconData: QuestionIcon,
      title: 'FAQs',
      open: () =>
        router.push('/settings/system/web-content', {
          contentUrl: config.faqsUrl,
          title: 'FAQs',
        }),
    },
    {
      iconData: ClipboardIcon,
      title: 'Terms and Conditions',
      open: () =>
        router.push('/settings/system/web-content', {
          contentUrl: config.termsAndConditionUrl,
          title: 'Terms and Conditions',
        }),
    },
  ];
}

export interface SettingsPageProps {
  /** The configuration the documents' addresses are read from. */
  config: Config;
}

/**
 * The settings hub: the scrolling list of entries, each with its icon, title, chevron
 * and a divider under it, and below the list, fixed, the version line.
 */
export function SettingsPage(props: SettingsPageProps): React.JSX.Element {
  const { config } = props;
  const theme = useAppTheme();
  const u = theme.unit;
  const router = useAppRouter();
  // The `open` closures capture both `config` and `router`, so both are dependencies: leaving one
  // out would let a tap use the old value after it changed.
  const entries = useMemo(() => settingsEntries(config, router), [config, router]);
  // Opened by a link with nothing below it, the page offers no way back.
  const canPop = useCanPop();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]}>
      <AppBar title="Settings" onBack={canPop ? () => router.pop() : undefined} />
      <ImageBackground
        source={imageSource('images/background.png')}
        resizeMode="cover"
        style={styles.page}
        imageStyle={styles.image}
      >
        <ScrollView style={styles.page} testID="settings-list">
          {entries.map((entry) => {
            // JSX reads a lower-case tag as a host element, so the component needs a capitalised
            // local name. Its size follows the layout unit: a unit of 4 would give an icon of 24.
            const Icon = entry.iconData;
            return (
              <React.Fragment key={entry.title}>
                <ListTile
                  title={entry.title}
                  leading={<Icon size={6 * u} color={theme.colors.white} />}
                  chevron
                  onPress={entry.open}
                />
                <ListDivider />
              </React.Fragment>
            );
          })}
        </ScrollView>
        <View style={[styles.version, { paddingVertical: 2 * u }]} testID="settings-version">
          <VersionInfo color="rgba(255, 255, 255, 0.7)" />
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * `page` serves the outer view, the background and the list. With `flex: 1` the list takes the
 * height the version line leaves over, which keeps that line at the bottom while the entries
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { width: '100%', height: '100%' },
  version: { alignItems: 'center' },
});
