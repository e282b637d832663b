// After a web export: names the after-splash file on the entry's script tag, so that the entry
// can ask for it the moment it starts running (src/platform/preloadAfterSplash.web.ts), and asks
// the browser to compile that file's functions while it downloads. The name carries the file's
// hash, which only the export knows.
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';

const scriptsDir = (dist) => path.join(dist, ...SCRIPTS.split('/').filter(Boolean));

/** The export's one file of the bundle module `name` (src/root/<name>.ts). */
function fileOf(dist, name, what) {
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  const found = readdirSync(scriptsDir(dist)).filter((f) => pattern.test(f));
  if (found.length !== 1)
    throw new Error(`web build: expected one ${what} file, found ${found.length}`);
  return found[0];
}

const afterSplashFile = (dist) => fileOf(dist, 'afterSplashBundle', 'after-splash');

/** Adds `data-after-splash="<url>"` to the entry's script tag in dist/index.html. */
function tagAfterSplash(dist) {
  const file = afterSplashFile(dist);
  const htmlFile = path.join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/g;
  const tags = html.match(entry) ?? [];
  if (tags.length !== 1)
    throw new Error(`web build: expected one entry script in index.html, found ${tags.length}`);
  const url = SCRIPTS + file;
  writeFileSync(
    htmlFile,
    html.replace(entry, (tag) => `${tag} data-after-splash="${url}"`),
  );
  return url;
}

// Chrome's explicit compile hint: every function of the file is compiled on the download's own
// thread as the file streams in. Without it each module of start-up and of the tab shell is
// compiled on the main thread the first time it runs, which on a slow phone was a good part of
// the long tasks between the file's arrival and the home tab. On the two files that run as they
// arrive (start-up, the tab shell); not on the entry, which arrives when nothing else is there to
// run, so compiling it all up front would only hold back its start, nor on the pages' file, whose
// pages run one by one when opened.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function hint(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  if (existsSync(file + '.map')) {
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    // One ';' per generated line: the mappings start a line later.
    map.mappings = ';' + map.mappings;
    writeFileSync(file + '.map', JSON.stringify(map));
  }
}

/**
 * Puts the compile hint on the first line of the after-splash file and of the tab shell's; a
 * source map, when there is one, moves down the line it adds. Returns the files' names.
 */
function hintAfterSplash(dist) {
  const names = [afterSplashFile(dist), fileOf(dist, 'shellBundle', 'tab shell')];
  for (const name of names) hint(path.join(scriptsDir(dist), name));
  return names;
}

module.exports = { COMPILE_HINT, hintAfterSplash, tagAfterSplash };
