import { Amplify } from 'aws-amplify';

import { cloudConfigurationDocument } from '@/config/cloud_configuration';
import { cloudClientSettings, configureCloudClient } from '@/config/configure_cloud_client';
import { setLogOutput } from '@/log/logger';
import { exampleBuildSettings } from '@/test_support/example_build_settings';

test('the identity client is configured once, without a console warning on the way', () => {
  const logged: string[] = [];
  const restore = setLogOutput((lines) => logged.push(lines.join('\n')));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const document = cloudConfigurationDocument(exampleBuildSettings);
    configureCloudClient(document);
    expect(Amplify.getConfig().Auth?.Cognito.userPoolClientId).toBe('client123');
    expect(cloudClientSettings()?.resources.Auth?.Cognito.userPoolId).toBe('ap-southeast-2_Pool');
    expect(logged).toEqual([]);
    expect(warn).not.toHaveBeenCalled();

    // A second call keeps the first configuration and says so.
    configureCloudClient(document.replace('client123', 'other-client'));
    expect(Amplify.getConfig().Auth?.Cognito.userPoolClientId).toBe('client123');
    expect(logged.join('\n')).toMatch(/ERROR[\s\S]*configure the cloud client again/);
  } finally {
    warn.mockRestore();
    restore();
  }
});
