// Builds the web app twice, as `npm run build:web` does, and the phones' bundles as a release
// exports them, into temporary folders, side by side, and checks what each export carries:
// - each web bundle its own EXPO_PUBLIC_API_ORIGIN and not the other's: a build must never reuse
//   transforms made with other settings;
// - the web release's HTML loading the entry alone (the splash's script, nothing shared by the
//   files after it);
// - the web build made without EXPO_PUBLIC_DEBUG_PAGES (a release) and both phone releases none
//   of the debug pages: no page file, no debug-only text, no debug test address; the web build
//   and an Android bundle made with the pages all of them, which shows the search would find
//   them (Hermes keeps a text as UTF-8 or as UTF-16: both are searched).
// Run by .ci/run (five exports; check:native has just made the phone releases' transforms).
const { Buffer } = require('node:buffer');
const { execFile } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { phoneExportEnv, webExportEnv } = require('./buildSettings');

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

const run = promisify(execFile);

async function exportTo(platform, outDir, env) {
  try {
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (e) {
    if (e.stderr) process.stderr.write(e.stderr);
    throw e;
  }
}

/** The debug-only texts found in an export: in its file names or in its files' bytes. */
function debugTextsIn(outDir) {
  const names = exportFiles(outDir);
  const files = names
    .filter((f) => /\.(js|html|json|hbc)$/.test(f))
    .map((f) => readFileSync(path.join(outDir, f)));
  const found = DEBUG_ONLY.filter(
    (t) =>
      names.some((n) => n.includes(t)) ||
      [...forms(t).map((f) => Buffer.from(f, 'utf8')), Buffer.from(t, 'utf16le')].some((b) =>
        files.some((file) => file.includes(b)),
      ),
  );
  return { found };
}

async function buildWeb({ origin, debugPages }, outDir) {
  const env = { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin };
  if (debugPages) env.EXPO_PUBLIC_DEBUG_PAGES = '1';
  else delete env.EXPO_PUBLIC_DEBUG_PAGES;
  await exportTo('web', outDir, webExportEnv(env));
  const { found } = debugTextsIn(outDir);
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const htmlScripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const text = exportFiles(outDir)
    .filter((f) => /\.(js|html|json)$/.test(f))
    .map((f) => readFileSync(path.join(outDir, f), 'utf8'))
    .join('\n');
  return { text, found, htmlScripts };
}

async function buildPhone({ platform, debugPages }, outDir) {
  await exportTo(platform, outDir, phoneExportEnv(process.env, { debugPages }));
  return debugTextsIn(outDir);
}

/** What a check says of the debug texts found: `want` all of them, or none. */
function verdict(found, debugPages) {
  const missing = DEBUG_ONLY.filter((t) => !found.includes(t));
  const ok = debugPages ? missing.length === 0 : found.length === 0;
  const said = debugPages
    ? `debug texts ${missing.length === 0 ? 'all found' : 'MISSING ' + missing.join(', ')}`
    : `debug texts ${found.length === 0 ? 'absent' : 'FOUND ' + found.join(', ')}`;
  return { ok, said };
}

const phones = [
  { platform: 'android', debugPages: false },
  { platform: 'ios', debugPages: false },
  { platform: 'android', debugPages: true },
];

async function main() {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
  let failed = false;
  try {
    const [web, phone] = await Promise.all([
      Promise.all(builds.map((b, i) => buildWeb(b, path.join(temp, `build${i}`)))),
      Promise.all(phones.map((p, i) => buildPhone(p, path.join(temp, `phone${i}`)))),
    ]);
    builds.forEach(({ origin, debugPages }, i) => {
      const other = builds[1 - i].origin;
      const own = web[i].text.includes(origin);
      const foreign = web[i].text.includes(other);
      const { ok, said } = verdict(web[i].found, debugPages);
      console.log(
        `web build with ${origin}, debug pages ${debugPages ? 'on' : 'off'}: own origin ${own ? 'found' : 'MISSING'}, other ${foreign ? 'FOUND' : 'absent'}, ${said}`,
      );
      if (!own || foreign || !ok) failed = true;
      // The release's HTML loads the entry alone: a module two split files share must not move
      // into a common file loaded before it (patches/@expo+metro-config).
      const { htmlScripts } = web[i];
      if (
        !debugPages &&
        !(htmlScripts.length === 1 && /\/index-[0-9a-f]+\.js$/.test(htmlScripts[0]))
      ) {
        console.log(`web release: index.html loads ${htmlScripts.join(', ')}, not the entry alone`);
        failed = true;
      }
    });
    phones.forEach(({ platform, debugPages }, i) => {
      const { ok, said } = verdict(phone[i].found, debugPages);
      console.log(`${platform} bundle, debug pages ${debugPages ? 'on' : 'off'}: ${said}`);
      if (!ok) failed = true;
    });
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  if (failed) {
    console.error(
      'A web build does not carry the settings it was made with, the release loads more than its entry first, or a release carries the debug pages.',
    );
    process.exit(1);
  }
  console.log('Each web build carries its own settings; no release has the debug pages.');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
