/**
 * The modules mutation testing measures, each with the tests that exercise it. Jest's related
 * tests follow static imports only: the tests of pages loaded on demand (the web view, the login
 * page) reach a module through the route table, so they are named here.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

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

/** What `jest --listTests` prints for these arguments (over jest.config.js), relative paths. */
function listTests(args) {
  const out = execFileSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--listTests', ...args],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return (
    out
      .split('\n')
      .map((line) => line.trim())
      // The paths only ("Running one project: ..." comes first with --selectProjects).
      .filter((line) => path.isAbsolute(line))
      .map((line) => path.relative(root, line))
  );
}

/**
 * The test files mutation testing runs for these modules, per phone project (the Android project
 * runs the ones of its own list only), sorted.
 */
function testFilesOf(names) {
  const files = new Set();
  for (const name of names) {
    const module = modules[name];
    if (!module) {
      throw new Error(`no mutation module "${name}" (${Object.keys(modules).join(', ')})`);
    }
    for (const file of module.tests) {
      if (!fs.existsSync(path.join(root, file))) throw new Error(`${name}: no test file ${file}`);
      files.add(file);
    }
    if (module.related) {
      const related = listTests([
        '--selectProjects',
        'ios',
        '--findRelatedTests',
        ...sourcesOf(name),
      ]);
      for (const file of related) files.add(file);
    }
  }
  const android = new Set(listTests(['--selectProjects', 'android']));
  const ios = [...files].sort();
  return { ios, android: ios.filter((file) => android.has(file)) };
}

module.exports = { modules, sourcesOf, testFilesOf };
