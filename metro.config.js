// Metro's default transform cache sits in the system temp folder and is shared by every build on
// the machine, while EXPO_PUBLIC_* values are inlined into the cached transforms: a build could
// then carry another build's settings. This project's cache lives inside the project, one folder
// per set of settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsKey } = require('./scripts/build/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey(process.env)),
  }),
];

// @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`: in the browser that namespace is react-native-web's whole index, so every one
// of its exports (Modal, Switch, CheckBox, ...) was evaluated with the stack, before the tab shell
// could draw. There the stack gets a module with InteractionManager alone; phones keep the file.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// The web build's Babel preset has already turned 'react-native' into react-native-web's index.
const REACT_NATIVE_WEB = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const STACK_REACT_NATIVE = path.join(__dirname, 'src', 'navigation', 'stackReactNative.web.ts');
// Parts of libraries the app never runs, kept out of the bundles (src/shims/README.md):
// - axios takes the first adapter its platform supports, xhr in the browser and on phones, so its
//   fetch adapter and stream helpers get a module that reports fetch as unsupported; on phones
//   axios resolves to one prebuilt file with that adapter inside, so there its sources are used;
// - the app's FlashList import skips flash-list's index (benchmark helpers, an animated variant),
//   and flash-list's CommonJS files get only the tslib helpers they use;
// - a phone release takes Redux Toolkit's production build, as the browser does: the file its
//   phone condition names keeps the development checks, and every export with them.
const AXIOS_ADAPTERS = path.join('axios', 'lib', 'adapters', 'adapters.js');
const AXIOS_NO_FETCH = path.join(__dirname, 'src', 'shims', 'axiosFetchAdapter.ts');
const AXIOS_SOURCES = path.join(path.dirname(require.resolve('axios/package.json')), 'index.js');
const IN_LIBRARY = `${path.sep}node_modules${path.sep}`;
const FLASH_LIST = path.join('node_modules', '@shopify', 'flash-list') + path.sep;
const FLASH_LIST_ALONE = path.join(__dirname, 'src', 'shims', 'flashList.ts');
const TSLIB_HELPERS = path.join(__dirname, 'src', 'shims', 'tslib.ts');
const TOOLKIT_PRODUCTION = path.join(
  path.dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'redux-toolkit.browser.mjs',
);
const file = (filePath) => ({ type: 'sourceFile', filePath });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === './fetch.js' && origin.endsWith(AXIOS_ADAPTERS)) return file(AXIOS_NO_FETCH);
  if (moduleName === 'tslib' && origin.includes(FLASH_LIST)) return file(TSLIB_HELPERS);
  if (moduleName === '@shopify/flash-list' && !origin.includes(IN_LIBRARY))
    return file(FLASH_LIST_ALONE);
  if (platform !== 'web' && moduleName === 'axios') return file(AXIOS_SOURCES);
  if (platform !== 'web' && moduleName === '@reduxjs/toolkit' && !context.dev)
    return file(TOOLKIT_PRODUCTION);
  return context.resolveRequest(
    context,
    platform === 'web' &&
      REACT_NATIVE_WEB.has(moduleName) &&
      origin.endsWith(STACK_INTERACTION_MANAGER)
      ? STACK_REACT_NATIVE
      : moduleName,
    platform,
  );
};

module.exports = config;
