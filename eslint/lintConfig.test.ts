/*
 * Lints short snippets under the project's ESLint config and checks which import rule, if any,
 * refuses each one. The `cases` table goes to a child process as JSON and comes back as one list
 * of findings per case, in the same order, so a case and its findings share an index. The rewrite
 * test reads the findings at 0 and 1, so the first two rows must keep their places.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The import rules of eslint.config.mjs, each against a few lines in a file the app could hold.
// ESLint loads its config with `import()`, which Jest's module system does not run, so one child
// process lints every case.

interface Case {
  file: string;
  code: string;
}
/**
 * `fixed` is the whole text after the fixing pass, repeated on each message of a case. It is
 * absent when ESLint changed nothing, since JSON drops undefined.
 */
interface Finding {
  ruleId: string | null;
  message: string;
  fixed?: string;
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Each case is linted twice because a pass with `fix: true` leaves the problems it repaired out of
 * its messages: the plain pass supplies the messages, the fixing pass the text.
 */
function lintAll(cases: readonly Case[]): Finding[][] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      // The cases are no files on disk, which the type-aware parser would look for.
      const overrideConfig = {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parserOptions: { projectService: false } },
        rules: { '@typescript-eslint/no-floating-promises': 'off' },
      };
      const eslint = new ESLint({ cwd: process.cwd(), overrideConfig });
      const fixing = new ESLint({ cwd: process.cwd(), overrideConfig, fix: true });
      const out = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        const [{ output: fixed }] = await fixing.lintText(c.code, { filePath: c.file });
        out.push(result.messages.map((m) => ({ ruleId: m.ruleId, message: m.message, fixed })));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  // With `-e` there is no script path, so the JSON lands in `argv[1]`. The working directory lets
  // the script's `require('eslint')` resolve from the project. A non-zero exit throws here and
  // fails `beforeAll`.
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as Finding[][];
}

/**
 * Findings of other rules are ignored, so a new import rule has to be listed here to count.
 */
const RULES = [
  'local/prefixed-imports',
  '@typescript-eslint/no-require-imports',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
];

// [what, file, code, the rule that refuses it (undefined: none of the import rules)]
const cases: [string, string, string, string | undefined][] = [
  [
    'a relative import out of its folder',
    'src/network/lintCase.ts',
    "export { UserDao } from '../dao/userDao';\n",
    'local/prefixed-imports',
  ],
  [
    'a relative require out of a tab',
    'src/pages/tab/home/lintCase.test.ts',
    "jest.mock('../../user/requestUserInfo');\n",
    'local/prefixed-imports',
  ],
  [
    'a relative import within its folder',
    'src/network/lintCase.ts',
    "export { RemoteClient } from './remoteClient';\n",
    undefined,
  ],
  [
    'a require of the app',
    'src/pages/user/lintCase.ts',
    "export const dao = require('@/dao/userDao');\n",
    '@typescript-eslint/no-require-imports',
  ],
  [
    'a require of a picture',
    'src/pages/user/lintCase.ts',
    "export const icon = require('@/assets/img/icon_zan.png');\n",
    undefined,
  ],
  [
    'a tab importing another tab',
    'src/pages/tab/wealth/lintCase.ts',
    "export { HomeData } from '@/pages/tab/home/homeData';\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a tab loading another tab',
    'src/pages/tab/consent/lintCase.ts',
    "export const home = () => import('@/pages/tab/home/Home');\n",
    'no-restricted-syntax',
  ],
  [
    "a tab using the shell's files",
    'src/pages/tab/wealth/lintCase.ts',
    "export { useInheritedTabIndex } from '@/pages/tab/inheritedTabIndex';\n",
    undefined,
  ],
  [
    'shared/ importing a page',
    'src/pages/shared/lintCase.ts',
    "export { isPhoneNumber } from '@/pages/user/phoneNumber';\n",
    '@typescript-eslint/no-restricted-imports',
  ],
];

describe('the import rules', () => {
  let findings: Finding[][];
  beforeAll(() => {
    findings = lintAll(cases.map(([, file, code]) => ({ file, code })));
  }, 120_000);

  // The table is built before `beforeAll` has run, so each row carries its index and looks up its
  // findings later.
  it.each(cases.map((c, i) => [...c, i] as const))('%s: %s', (_what, _file, _code, rule, i) => {
    const refused = findings[i].map((f) => f.ruleId).filter((id) => RULES.includes(id ?? ''));
    // The whole list is compared: a second import rule firing, or one rule firing twice, fails the
    // case.
    expect(refused).toEqual(rule === undefined ? [] : [rule]);
  });

  it("rewrites a relative path out of the folder to '@/'", () => {
    // From src/network, `../dao/userDao` resolves to src/dao/userDao, and `src/` becomes `@/`.
    expect(findings[0][0].fixed).toBe("export { UserDao } from '@/dao/userDao';\n");
    expect(findings[1][0].fixed).toBe("jest.mock('@/pages/user/requestUserInfo');\n");
  });
});
