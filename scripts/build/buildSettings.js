// What a web build depends on besides its sources: the EXPO_PUBLIC_* settings inlined into it.
const { createHash } = require('node:crypto');

/** A short key of the settings a build is made with. */
function settingsKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  entries.push(['NODE_ENV', env.NODE_ENV ?? '']);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/**
 * The stand-in's origin of services and pages that a web build talks to when no
 * EXPO_PUBLIC_API_ORIGIN is given: PAGES_PORT (npm start, npm run server), else the browser
 * tests' E2E_PAGES_PORT or the port after E2E_PORT, else the stand-in's default 8090.
 */
function standInServicesOrigin(env = process.env) {
  const given = (name) => (env[name] ?? '').trim();
  let port = given('PAGES_PORT') || given('E2E_PAGES_PORT');
  if (!port && given('E2E_PORT')) port = String(Number(given('E2E_PORT')) + 1);
  return `http://127.0.0.1:${port || '8090'}`;
}

/**
 * The environment a web build runs in: the services' origin filled in, and the developer pages
 * off unless EXPO_PUBLIC_DEBUG_PAGES is 1. A build made without settings is a release build;
 * `npm start`, `npm run server` and the browser tests ask for the pages explicitly.
 */
function webBuildEnv(env = process.env) {
  const out = { ...env };
  if ((out.EXPO_PUBLIC_API_ORIGIN ?? '').trim() === '') {
    out.EXPO_PUBLIC_API_ORIGIN = standInServicesOrigin(env);
  }
  // Always set, so the stamp of a release build reads the same however it was asked for.
  out.EXPO_PUBLIC_DEBUG_PAGES = out.EXPO_PUBLIC_DEBUG_PAGES === '1' ? '1' : '0';
  return out;
}

/**
 * The bundler's tree-shaking switches of every release: the web export and the phones' (eas.json's
 * release profiles carry the same values, which check:native compares with these).
 */
const TREE_SHAKING_FLAGS = Object.freeze({
  // Tree-shaking keeps the first script and the phone bundles small (see docs/benchmark.md).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
});

/**
 * The bundler's switches of every web export: the app's, and the bare app's in the benchmark,
 * which compares like with like only when both are exported alike.
 */
const WEB_EXPORT_FLAGS = Object.freeze({
  ...TREE_SHAKING_FLAGS,
  EXPO_OFFLINE: '1',
  CI: '1',
});

/** What `expo export` runs with for the web: the build's settings plus the bundler's switches. */
function webExportEnv(env = process.env) {
  return { ...webBuildEnv(env), ...WEB_EXPORT_FLAGS };
}

/**
 * What a phone bundle is exported with here (check:native, check:build-settings, the bench): a
 * release's, as eas.json's release profiles build it, with the tree-shaking switches and without
 * the developer pages unless `debugPages` asks for them.
 */
function phoneExportEnv(env = process.env, { debugPages = false } = {}) {
  return {
    ...env,
    ...WEB_EXPORT_FLAGS,
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_DEBUG_PAGES: debugPages ? '1' : '0',
  };
}

module.exports = {
  settingsKey,
  standInServicesOrigin,
  webBuildEnv,
  webExportEnv,
  phoneExportEnv,
  TREE_SHAKING_FLAGS,
  WEB_EXPORT_FLAGS,
};
