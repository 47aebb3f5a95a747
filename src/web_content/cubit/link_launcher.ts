import { Linking } from 'react-native';

/** Opens addresses with the phone's own handler for them. */
export interface LinkLauncher {
  /** True when some application took the address. */
  launchUrl(url: string): Promise<boolean>;
}

/** The system's link launcher: a web address opens the browser, "mailto:" the mail app… */
export const systemLinkLauncher: LinkLauncher = {
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
