// The browser tests run against the exported build in dist/. It is rebuilt when it is missing,
// when a source is newer than the build, or when it was made with other EXPO_PUBLIC_* settings.
// `npm run build:web` writes the stamp this compares with (`--stamp`). A build without an
// EXPO_PUBLIC_API_ORIGIN talks to the stand-in's services port (see webBuildEnv).
const { execFileSync, execSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { settingsKey, webBuildEnv, webExportEnv } = require('./buildSettings');
const { WORKER_FILE } = require('./buildServiceWorker');
const { hintAfterSplash, tagAfterSplash } = require('./tagAfterSplash');

const root = path.join(__dirname, '../..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp.json');

// Everything the bundle or the page is made from.
const inputs = [
  'src',
  'modules',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // The bundler's own patch (how the files after the splash are split) applies at install.
  'patches',
  'scripts/build/buildServiceWorker.js',
  'scripts/build/tagAfterSplash.js',
];

function newestMtime(file) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

function sourcesMtime() {
  return Math.max(...inputs.map((name) => newestMtime(path.join(root, name))));
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/** Why dist/ must be rebuilt, or null when it is current. */
function staleReason(env = process.env) {
  if (!existsSync(path.join(dist, 'index.html'))) return 'no build in dist/';
  if (!existsSync(path.join(dist, WORKER_FILE))) return 'the build has no service worker';
  const stamp = readStamp();
  if (!stamp) return 'the build has no stamp';
  if (stamp.settings !== settingsKey(webBuildEnv(env)))
    return 'the build was made with other settings';
  if (sourcesMtime() > stamp.sourcesMtime) return 'a source is newer than the build';
  return null;
}

function writeStamp(env = process.env) {
  writeFileSync(
    stampFile,
    JSON.stringify({ settings: settingsKey(webBuildEnv(env)), sourcesMtime: sourcesMtime() }) +
      '\n',
  );
}

module.exports = { staleReason, writeStamp };

if (require.main === module) {
  if (process.argv.includes('--stamp')) {
    writeStamp();
  } else if (process.argv.includes('--build')) {
    // `--out <dir>`: another folder (the benchmark's build), which no stamp describes.
    const at = process.argv.indexOf('--out');
    const out = at >= 0 ? path.resolve(process.argv[at + 1]) : dist;
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      stdio: 'inherit',
      cwd: root,
      env: webExportEnv(process.env),
    });
    tagAfterSplash(out);
    hintAfterSplash(out);
    // After the export: the worker lists every file the export wrote.
    execSync(
      `node ${JSON.stringify(path.join(__dirname, 'buildServiceWorker.js'))} ${JSON.stringify(out)}`,
      {
        stdio: 'inherit',
        cwd: root,
      },
    );
    if (out === dist) writeStamp();
  } else {
    const reason = staleReason();
    if (reason) {
      console.log(`web build: rebuilding (${reason})`);
      execSync('npm run build:web', { stdio: 'inherit', cwd: root });
    }
  }
}
