import * as Sentry from '@sentry/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { bootstrap } from '@/bootstrap';
import { Config } from '@/config/config';
import { ProductionConfig } from '@/config/production_config';
import { serviceLocator } from '@/service_locator';

const order: string[] = [];

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(() => order.push('crash reporting')),
  wrap: jest.fn((component: unknown) => component),
  captureException: jest.fn(),
  reactNativeErrorHandlersIntegration: jest.fn(() => ({ name: 'ReactNativeErrorHandlers' })),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => void order.push('portrait')),
}));
jest.mock('@/config/configure_cloud_client', () => ({
  configureCloudClient: jest.fn(() => order.push('cloud client')),
}));

describe('bootstrap', () => {
  beforeEach(() => {
    order.length = 0;
    serviceLocator.reset();
  });

  test('runs its steps in order and shows the root only after crash reporting started', async () => {
    serviceLocator.registerSingleton(Config, new ProductionConfig());
    await bootstrap(() => order.push('root shown'));
    expect(order).toEqual(['cloud client', 'portrait', 'crash reporting', 'root shown']);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT,
    );
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ environment: 'production', tracesSampleRate: 1.0 }),
    );
  });

  test('an orientation lock the platform refuses does not stop start-up', async () => {
    serviceLocator.registerSingleton(Config, new ProductionConfig());
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await bootstrap(() => order.push('root shown'));
    expect(order).toContain('root shown');
  });

  test.each([
    ['ios', false],
    ['android', false],
    ['web', true],
  ] as const)(
    'on %s, an orientation lock still unanswered lets the root be shown: %s',
    async (os, shown) => {
      serviceLocator.registerSingleton(Config, new ProductionConfig());
      const platform = jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(ScreenOrientation.lockAsync).mockReturnValueOnce(new Promise(() => undefined));
      try {
        void bootstrap(() => order.push('root shown'));
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(order.includes('root shown')).toBe(shown);
      } finally {
        platform.restore();
      }
    },
  );

  test('start-up needs the configuration registered first', async () => {
    await expect(bootstrap(() => order.push('root shown'))).rejects.toThrow(
      /Config is not registered/,
    );
    expect(order).not.toContain('root shown');
  });
});
