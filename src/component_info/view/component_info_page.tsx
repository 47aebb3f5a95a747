import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common/widgets/app_bar';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { ListDivider } from '@/common/widgets/list_tile';
import { useAppRouter } from '@/navigation/router_context';
import { AppText } from '@/themes/app_text';
import { useAppTheme } from '@/themes/app_theme';
import type { Component, ComponentDetail } from '@/model/component';
import { VersionFooter } from '@/version_info/version_info';

/** One detail: its name and ":" at the start, its value at the end. */
function DetailRow(props: { detail: ComponentDetail }): React.JSX.Element {
  const theme = useAppTheme();
  const u = theme.unit;
  const { name, value } = props.detail;
  return (
    <View
      accessible
      accessibilityLabel={`${name}: ${value}`}
      style={[styles.row, { minHeight: 12 * u, paddingHorizontal: 4 * u, gap: 4 * u }]}
    >
      <AppText variant="bodyLarge" color={theme.colors.white}>
        {`${name}:`}
      </AppText>
      <AppText variant="bodyLarge" color={theme.colors.white} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/** The details of one component, titled with its name as stored. */
export function ComponentInfoPage(props: { component: Component }): React.JSX.Element {
  const router = useAppRouter();
  const { component } = props;
  return (
    <BackgroundScaffold
      footer={<VersionFooter />}
      appBar={<AppBar title={component.name} onBack={() => router.pop()} />}
    >
      <View>
        {component.details.map((detail, i) => (
          <React.Fragment key={`${i}-${detail.name}`}>
            <DetailRow detail={detail} />
            <ListDivider />
          </React.Fragment>
        ))}
      </View>
    </BackgroundScaffold>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1, textAlign: 'right' },
});
