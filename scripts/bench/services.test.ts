/*
 * Checks port settings and the script-free page as plain functions: environment objects and HTML
 * strings go in, and no server or app build is needed. Only the last case touches the disk, to
 * read the page in public.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { benchPorts, floorPage } from './services';

const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

describe('benchPorts', () => {
  it('gives every server its own setting, 19101-19104 by default', () => {
    expect(benchPorts(env({}))).toEqual({
      app: 19101,
      services: 19102,
      baseline: 19103,
      worker: 19104,
    });
    expect(benchPorts(env({ BENCH_WORKER_PORT: ' 19204 ' })).worker).toBe(19204);
  });

  // 'x' becomes NaN and 19204.5 is no integer, 0 fails the lower bound and 70000 exceeds 65535.
  it.each(['0', 'x', '70000', '19204.5'])('refuses %s as a port', (given) => {
    expect(() => benchPorts(env({ BENCH_WORKER_PORT: given }))).toThrow(/BENCH_WORKER_PORT/);
  });
});

describe('floorPage', () => {
  // The inline script spans lines and quotes a closing div, so the cut must run on to the closing
  // script tag.
  const exported =
    '<html><head><link rel="preload" as="script" href="/a.js" /><style>#launch{}</style></head>' +
    '<body><div id="launch"><img src="data:image/svg+xml,x" elementtiming="launch-picture" /></div>' +
    '<script src="/_expo/static/js/web/index-1.js" data-after-splash="/b.js" defer></script>' +
    '<script>\nwindow.x = "</div>";\n</script></body></html>';

  it('keeps the launch picture and its style and drops every script and script preload', () => {
    expect(floorPage(exported)).toBe(
      '<html><head><style>#launch{}</style></head>' +
        '<body><div id="launch"><img src="data:image/svg+xml,x" elementtiming="launch-picture" /></div>' +
        '</body></html>',
    );
  });

  it("strips the app's own page down to its launch screen", () => {
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    // Adds a deferred script so there is one to strip even if the page has none.
    const floor = floorPage(html.replace('</body>', '<script src="/e.js" defer></script></body>'));
    expect(floor).not.toMatch(/<script/);
    expect(floor).toContain('elementtiming="launch-picture"');
  });
});
