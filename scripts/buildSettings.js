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

module.exports = { settingsKey };
