import React, { Suspense, useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import { serviceLocator } from '@/service_registry';

// Loaded when first opened, so that the sign-in screens do not carry the web view.
const WebContentPage = React.lazy(() =>
  import('./web_content_page').then((module) => ({ default: module.WebContentPage })),
);

/**
 * The terms and conditions as a full page over the screen below (the sign-up form, which
 * stays as it was); its back control and the system's back action close it.
 */
export function TermsAndConditionsOverlay(props: { onClose: () => void }): React.JSX.Element {
  const { onClose } = props;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" size="large" />
          </View>
        }
      >
        <WebContentPage
          contentUrl={serviceLocator.get(Config).termsAndConditionUrl}
          title="Terms and Conditions"
          onClose={onClose}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#363636' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
