import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import { serviceLocator } from '@/service_registry';
import { WebContentPage } from './web_content_page';

/**
 * The terms and conditions as a full page over the screen below (the sign-up form, which
 * stays as it was); its back control and the system's back action close it. The sign-up
 * form loads it on demand with the screens behind sign-in, so that the sign-in screens do
 * not carry the web view.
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
      <WebContentPage
        contentUrl={serviceLocator.get(Config).termsAndConditionUrl}
        title="Terms and Conditions"
        onClose={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#363636' },
});
