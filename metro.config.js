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
const AXIOS_ADAPTERS = path.join('axios', 'lib', 'adapters', 'adapters.js');
const AXIOS_NO_FETCH = path.join(__dirname, 'src', 'shims', 'axiosFetchAdapter.ts');
const FLASH_LIST = path.join('node_modules', '@shopify', 'flash-list') + path.sep;
const FLASH_LIST_ALONE = path.join(__dirname, 'src', 'shims', 'flashList.ts');
const TSLIB_HELPERS = path.join(__dirname, 'src', 'shims', 'tslib.ts');
const AXIOS_SOURCES = path.join(path.dirname(require.resolve('axios/package.json')), 'index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'axios')
    return { type: 'sourceFile', filePath: AXIOS_SOURCES };
  if (moduleName === './fetch.js' && context.originModulePath.endsWith(AXIOS_ADAPTERS))
    return { type: 'sourceFile', filePath: AXIOS_NO_FETCH };
  if (
    moduleName === '@shopify/flash-list' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  )
    return { type: 'sourceFile', filePath: FLASH_LIST_ALONE };
  if (moduleName === 'tslib' && context.originModulePath.includes(FLASH_LIST))
    return { type: 'sourceFile', filePath: TSLIB_HELPERS };
  return context.resolveRequest(
    context,
    platform === 'web' &&
      REACT_NATIVE_WEB.has(moduleName) &&
      context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
      ? STACK_REACT_NATIVE
      : moduleName,
    platform,
  );
};

module.exports = config;
