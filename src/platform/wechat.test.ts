/*
 * Checks that registerApp turns each SDK outcome into a plain boolean: no module, a true or false
 * answer, and a rejection. The native module is looked up at call time, so a test can plug a fake
 * into NativeModules after the import.
 */
import { NativeModules } from 'react-native';

import { registerApp } from '@/platform/wechat';

describe('registerApp', () => {
  afterEach(() => {
    // Removes the fake again so that no later test finds an SDK linked.
    delete (NativeModules as Record<string, unknown>).WechatSdk;
  });

  it('answers false when no WeChat SDK is linked', async () => {
    await expect(registerApp('wx0123456789abcdef', 'https://m.example.com/app/')).resolves.toBe(
      false,
    );
  });

  it.each([
    ['registers', async () => true, true],
    ['is refused', async () => false, false],
    ['fails', async () => Promise.reject(new Error('sdk')), false],
  ])('passes id and universal link to the SDK, and answers whether it %s', async (_c, impl, ok) => {
    const sdk = { registerApp: jest.fn(impl) };
    (NativeModules as Record<string, unknown>).WechatSdk = sdk;
    await expect(registerApp('wx0123456789abcdef', 'https://m.example.com/app/')).resolves.toBe(ok);
    expect(sdk.registerApp).toHaveBeenCalledWith(
      'wx0123456789abcdef',
      'https://m.example.com/app/',
    );
  });
});
