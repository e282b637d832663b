// Builds the web app twice, as `npm run build:web` does, into two temporary folders and checks
// what each export carries:
// - each bundle its own EXPO_PUBLIC_API_ORIGIN and not the other's: a build must never reuse
//   transforms made with other settings;
// - the first, made without EXPO_PUBLIC_DEBUG_PAGES (a release), none of the debug pages: no page
//   file, no debug-only text, no debug test address; the second, made with the pages, all of
//   them, which shows the search would find them.
// Run by .ci/run (it takes two exports).
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { webExportEnv } = require('./buildSettings');

const root = path.join(__dirname, '../..');
// Never contacted: the bundles are only read.
const builds = [
  { origin: 'http://127.0.0.1:18931', debugPages: false },
  { origin: 'http://127.0.0.1:18932', debugPages: true },
];
// Texts and names that only the debug pages and their settings put into a build.
const DEBUG_ONLY = [
  'DebugPages', // the page's file and the route table's import of it
  '目前暂未配置代理',
  '跳转网络请求页面',
  '这是一段测试代码',
  '/edu-app/live-room',
  'mhDebugDemo',
];

/** Every file of the export, by its path inside it. */
function exportFiles(dir, prefix = '') {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...exportFiles(path.join(dir, entry.name), rel + '/'));
    else out.push(rel);
  }
  return out;
}

/** The forms a text can take in a bundle: as is, or with non-ASCII characters as \uXXXX. */
function forms(text) {
  const hex = (c) => c.charCodeAt(0).toString(16).padStart(4, '0');
  const esc = (upper) =>
    [...text]
      .map((c) => (c.charCodeAt(0) > 0x7f ? '\\u' + (upper ? hex(c).toUpperCase() : hex(c)) : c))
      .join('');
  return [...new Set([text, esc(false), esc(true)])];
}

function build({ origin, debugPages }, outDir) {
  const env = { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin };
  if (debugPages) env.EXPO_PUBLIC_DEBUG_PAGES = '1';
  else delete env.EXPO_PUBLIC_DEBUG_PAGES;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: webExportEnv(env),
  });
  const names = exportFiles(outDir);
  const text = names
    .filter((f) => /\.(js|html|json)$/.test(f))
    .map((f) => readFileSync(path.join(outDir, f), 'utf8'))
    .join('\n');
  const found = DEBUG_ONLY.filter(
    (t) => names.some((n) => n.includes(t)) || forms(t).some((f) => text.includes(f)),
  );
  return { text, found };
}

const temp = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
let failed = false;
try {
  const results = builds.map((b, i) => build(b, path.join(temp, `build${i}`)));
  builds.forEach(({ origin, debugPages }, i) => {
    const other = builds[1 - i].origin;
    const own = results[i].text.includes(origin);
    const foreign = results[i].text.includes(other);
    const { found } = results[i];
    const missing = DEBUG_ONLY.filter((t) => !found.includes(t));
    console.log(
      `build with ${origin}, debug pages ${debugPages ? 'on' : 'off'}: own origin ${own ? 'found' : 'MISSING'}, other ${foreign ? 'FOUND' : 'absent'}, ` +
        (debugPages
          ? `debug texts ${missing.length === 0 ? 'all found' : 'MISSING ' + missing.join(', ')}`
          : `debug texts ${found.length === 0 ? 'absent' : 'FOUND ' + found.join(', ')}`),
    );
    if (!own || foreign) failed = true;
    if (debugPages ? missing.length > 0 : found.length > 0) failed = true;
  });
} finally {
  rmSync(temp, { recursive: true, force: true });
}
if (failed) {
  console.error(
    'A web build does not carry the settings it was made with, or a release carries the debug pages.',
  );
  process.exit(1);
}
console.log('Each web build carries its own settings; the release has no debug pages.');
