import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const stackFile = path.join(
  root,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const shim = path.join(root, 'src/navigation/stackReactNative.web.ts');

type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string | null,
) => unknown;

describe("the stack's InteractionManager in the browser build", () => {
  // The real config, as `expo export` loads it.
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const resolvedName = (origin: string, moduleName: string, platform: string) => {
    let asked = '';
    const next: Resolve = (_ctx, name) => {
      asked = name;
      return { type: 'sourceFile', filePath: name };
    };
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: next },
      moduleName,
      platform,
    );
    return asked;
  };

  it('still reads the whole of react-native, which the redirect exists for', () => {
    expect(readFileSync(stackFile, 'utf8')).toContain(
      "import * as ReactNative from 'react-native'",
    );
    expect(existsSync(shim)).toBe(true);
  });

  it.each([
    ['the web build, as its Babel preset names it', 'web', 'react-native-web/dist/index', shim],
    ['the web build, by its own name', 'web', 'react-native', shim],
    ['a phone build', 'ios', 'react-native', 'react-native'],
  ])('goes to the InteractionManager alone in %s', (_, platform, name, expected) => {
    expect(resolvedName(stackFile, name, platform)).toBe(expected);
  });

  it('leaves every other import of react-native alone', () => {
    const other = path.join(
      root,
      'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
    );
    expect(resolvedName(other, 'react-native-web/dist/index', 'web')).toBe(
      'react-native-web/dist/index',
    );
  });
});
