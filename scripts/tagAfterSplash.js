// After a web export: names the after-splash file on the entry's script tag, so that the entry
// can ask for it the moment it starts running (src/platform/preloadAfterSplash.web.ts). The
// name carries the file's hash, which only the export knows.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';

/** Adds `data-after-splash="<url>"` to the entry's script tag in dist/index.html. */
function tagAfterSplash(dist) {
  const files = readdirSync(path.join(dist, ...SCRIPTS.split('/').filter(Boolean)));
  const found = files.filter((f) => /^afterSplash-[0-9a-f]+\.js$/.test(f));
  if (found.length !== 1)
    throw new Error(`web build: expected one after-splash file, found ${found.length}`);
  const htmlFile = path.join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/g;
  const tags = html.match(entry) ?? [];
  if (tags.length !== 1)
    throw new Error(`web build: expected one entry script in index.html, found ${tags.length}`);
  const url = SCRIPTS + found[0];
  writeFileSync(
    htmlFile,
    html.replace(entry, (tag) => `${tag} data-after-splash="${url}"`),
  );
  return url;
}

module.exports = { tagAfterSplash };
