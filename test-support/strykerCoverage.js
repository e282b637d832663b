// Which test files covered which mutant in mutation testing's first run. The first run notes it
// in the sandbox (one runner does that run; every runner then reads it); the test environment
// and the sequencer are loaded by Node, outside Jest's module registry.
const fs = require('node:fs');
const path = require('node:path');

/** A mutant covered while a file loads, outside any test: it runs every file. */
const STATIC = '*';
const notes = () => path.join(process.cwd(), '.stryker-covering-files.json');

let known;

module.exports = {
  STATIC,
  /** The first run: these mutant ids were covered by this file (or at import, STATIC). */
  note(testPath, perTest, atImport) {
    known ??= {};
    for (const id of perTest) {
      const files = (known[id] ??= []);
      if (!files.includes(testPath)) files.push(testPath);
    }
    for (const id of atImport) known[id] = [STATIC];
    fs.writeFileSync(notes(), JSON.stringify(known));
  },
  /** The files to run for a mutant, or undefined where every file must run. */
  filesFor(mutantId) {
    if (mutantId === undefined) return undefined;
    if (!known && fs.existsSync(notes())) known = JSON.parse(fs.readFileSync(notes(), 'utf8'));
    const files = known?.[mutantId];
    return files === undefined || files.length === 0 || files.includes(STATIC) ? undefined : files;
  },
};
