// Config plugins for what Android's manifest must say about the network beside what Expo's
// template writes: which other apps the app may find, and where plain HTTP may go. Plain
// CommonJS: Expo's config loader compiles app.config.ts alone, not the files it imports.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */
/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

const VIEW = 'android.intent.action.VIEW';

/** A query intent for the apps that view links of the scheme, as `Linking.canOpenURL` asks. */
function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function queriesScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
    (intent.category ?? []).length === 0
  );
}

/**
 * Adds a `<queries>` intent per scheme that no query names yet (the template's own are kept).
 * @param {Manifest} manifest
 * @param {readonly string[]} schemes
 * @returns {Manifest}
 */
function addLinkQueries(manifest, schemes) {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  for (const scheme of schemes) {
    if (!queries.some((q) => (q.intent ?? []).some((i) => queriesScheme(i, scheme)))) {
      intents.push(viewIntent(scheme));
    }
  }
  return manifest;
}

/**
 * Android 11+ hides other apps from `Linking.canOpenURL` (package visibility) unless the manifest
 * queries for them: without it WeChat counts as not installed.
 * @param {ExpoConfig} config
 * @param {readonly string[]} schemes
 * @returns {ExpoConfig}
 */
function withLinkQueries(config, schemes) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults, schemes);
    return c;
  });
}

const NETWORK_SECURITY_CONFIG = 'network_security_config';

// Plain HTTP as iOS has it (App Transport Security: arbitrary loads in web content, local
// networking): a page in the web view may be plain HTTP. Android cannot tell the web view's
// requests from the app's own, so it allows HTTP to every host; a release keeps the app's own
// services on HTTPS (app.config.ts refuses anything else), and the web view sends the login
// over HTTPS or to loopback only (its headers; the token cookies are Secure).
const networkSecurityConfigXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * Points the application at the network security config and writes it to res/xml.
 * @param {ExpoConfig} config
 * @returns {ExpoConfig}
 */
function withWebContentCleartext(config) {
  const named = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return c;
  });
  return withDangerousMod(named, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfigXml);
      return c;
    },
  ]);
}

module.exports = { addLinkQueries, withLinkQueries, withWebContentCleartext };
