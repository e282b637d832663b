/**
 * The modules mutation testing measures, each with the tests that exercise it. Jest's related
 * tests follow static imports only: the tests of pages loaded on demand (the web view, the login
 * page) reach a module through the route table, so they are named here.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * `related`: add Jest's related tests of the mutated files. `tests`: test files by name. The
 * records run at import in every test: their own tests are the ones that read what they check.
 */
const modules = {
  feed: { mutate: ['src/pages/tab/wealth/wealthFeed.ts'], related: true, tests: [] },
  responseCache: { mutate: ['src/api/responseCache.ts'], related: true, tests: [] },
  routes: { mutate: ['src/navigation/generateRoute.ts'], related: true, tests: [] },
  network: {
    mutate: ['src/network/**/*.ts'],
    related: true,
    tests: ['src/pages/user/UserSmsLoginPage.test.tsx', 'src/pages/webView/WebViewPage.test.tsx'],
  },
  records: {
    mutate: ['src/model/record.ts', 'src/model/json.ts'],
    related: false,
    tests: [
      'src/model/records.test.ts',
      'src/model/loginAndStudent.test.ts',
      'src/network/responseResult.test.ts',
      'src/api/remoteRepos.test.ts',
      'src/pages/tab/wealth/wealthFeed.test.ts',
    ],
  },
  navigationPolicy: {
    mutate: ['src/pages/webView/navigationPolicy.ts'],
    related: true,
    tests: ['src/pages/webView/WebViewPage.test.tsx'],
  },
  loginCycle: {
    mutate: ['src/dao/**/*.ts', 'src/store/middleware.ts'],
    related: true,
    tests: ['src/pages/user/UserSmsLoginPage.test.tsx'],
  },
};

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The source files a module's globs name (`dir/**\/*.ts` or a file). */
function sourcesOf(name) {
  return modules[name].mutate.flatMap((glob) => {
    const star = glob.indexOf('/**/');
    if (star < 0) return [glob];
    const dir = glob.slice(0, star);
    const ext = path.extname(glob);
    return fs
      .readdirSync(path.join(root, dir), { recursive: true })
      .map((f) => path.join(dir, String(f)))
      .filter((f) => f.endsWith(ext) && !isTest(f));
  });
}

/** Test files (relative to the project) that mutation testing runs for a module, sorted. */
function testFilesOf(name) {
  const module = modules[name];
  if (!module) throw new Error(`no mutation module "${name}" (${Object.keys(modules).join(', ')})`);
  const files = new Set(module.tests);
  for (const file of module.tests) {
    if (!fs.existsSync(path.join(root, file))) throw new Error(`${name}: no test file ${file}`);
  }
  if (module.related) {
    const out = execFileSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '-c',
        'jest.stryker.config.js',
        '--listTests',
        '--findRelatedTests',
        ...sourcesOf(name),
      ],
      { cwd: root, encoding: 'utf8' },
    );
    for (const line of out.split('\n')) {
      if (line.trim()) files.add(path.relative(root, line.trim()));
    }
  }
  return [...files].sort();
}

module.exports = { modules, sourcesOf, testFilesOf };
