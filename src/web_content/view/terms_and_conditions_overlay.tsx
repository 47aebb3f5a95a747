import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { WebContentPage } from './web_content_page';

/**
 * The terms and conditions as a full page over the screen below (the sign-up form, which
 * stays as it was); its back control and the system's back action close it. The sign-up
 * form loads it on demand with the screens behind sign-in, so that the sign-in screens do
 * not carry the web view.
 */
export function TermsAndConditionsOverlay(props: {
  /** The address of the terms and conditions. */
  contentUrl: string;
  onClose: () => void;
}): React.JSX.Element {
  const { contentUrl, onClose } = props;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <WebContentPage contentUrl={contentUrl} title="Terms and Conditions" onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#363636' },
});
