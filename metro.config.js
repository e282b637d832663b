// Metro's default transform cache sits in the system temp folder and is shared by every build on
// the machine, while EXPO_PUBLIC_* values are inlined into the cached transforms: a build could
// then carry another build's settings. This project's cache lives inside the project, one folder
// per set of settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey(process.env)),
  }),
];

module.exports = config;
