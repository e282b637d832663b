/**
 * CI: mutation testing's configuration still finds the tests of every module it measures, under
 * the Jest config it runs (jest.stryker.config.js). A renamed project, a moved test file or a
 * broken pattern fails here in seconds, not at the next person's `npm run mutate`.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { modules, testFilesOf } = require('./mutationModules');

const root = path.resolve(__dirname, '..', '..');
const names = Object.keys(
  process.env.STRYKER_MODULE ? { [process.env.STRYKER_MODULE]: 1 } : modules,
);
let failed = false;
for (const name of names) {
  const own = testFilesOf([name]);
  // What Jest itself runs under the mutation config for this module, not what the table says.
  const listed = execFileSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', 'jest.stryker.config.js', '--listTests'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, STRYKER_MODULE: name, STRYKER_TEST_FILES: JSON.stringify(own) },
    },
  )
    .split('\n')
    .filter((line) => path.isAbsolute(line.trim()))
    .map((line) => path.relative(root, line.trim()));
  const line = `${name}: ${listed.length} test files (${own.android.length} also on Android)`;
  const missing = own.ios.filter((file) => !listed.includes(file));
  if (listed.length === 0 || missing.length > 0) {
    failed = true;
    console.error(`${line}; not run: ${missing.join(', ') || 'every test'}`);
  } else {
    console.log(line);
  }
}
if (failed) {
  console.error(
    'mutation testing would run without the tests of a module: see jest.stryker.config.js',
  );
  process.exit(1);
}
