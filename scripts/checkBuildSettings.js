// Builds the web app twice with two different EXPO_PUBLIC_API_ORIGIN values into two temporary
// folders and checks that each bundle carries its own origin and not the other's: a build must
// never reuse transforms made with other settings. Run by .ci/run (it takes two exports).
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
// Never contacted: the bundles are only read.
const origins = ['http://127.0.0.1:18931', 'http://127.0.0.1:18932'];

function bundleText(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

function build(origin, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: origin },
  });
  return bundleText(outDir);
}

const temp = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
let failed = false;
try {
  const bundles = origins.map((origin, i) => build(origin, path.join(temp, `build${i}`)));
  origins.forEach((origin, i) => {
    const other = origins[1 - i];
    const own = bundles[i].includes(origin);
    const foreign = bundles[i].includes(other);
    console.log(
      `build with ${origin}: own origin ${own ? 'found' : 'MISSING'}, other ${foreign ? 'FOUND' : 'absent'}`,
    );
    if (!own || foreign) failed = true;
  });
} finally {
  rmSync(temp, { recursive: true, force: true });
}
if (failed) {
  console.error('A web build does not carry the settings it was made with.');
  process.exit(1);
}
console.log('Each web build carries its own settings.');
