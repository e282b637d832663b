/*
 * Checks how the URL helpers read hosts and origins, tell web URLs from other text, and answer
 * undefined where there is nothing to read.
 */
import { hostOf, isWebUrl, originOf, parseUrl } from '@/utils/url';

describe('the URL helpers', () => {
  it.each([
    ['https://XUE.mh.test:8443/a?b', 'xue.mh.test'],
    // The standard parser keeps the case of custom-scheme hosts; routes compare lower-cased.
    ['rorar://Debug/x', 'debug'],
    ['http://[::1]:8080/', '[::1]'],
    ['mailto:someone@mh.test', undefined],
    ['not a url', undefined],
  ])('hostOf(%s) is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // A port is dropped only when it is the default of its own scheme, so 8080 stays on http.
  it.each([
    ['HTTPS://Api.MH.test:443/edu-app', 'https://api.mh.test'],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['http://127.0.0.1:8080?x', 'http://127.0.0.1:8080'],
    ['/relative/path', undefined],
  ])('originOf(%s) is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('tells web URLs from other schemes and texts', () => {
    // The last text is refused for its missing slashes, although the standard parser would accept
    // it.
    expect([' https://a.test ', 'HTTP://a.test', 'weixin://dl', 'https:a'].map(isWebUrl)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(parseUrl('://')).toBeUndefined();
  });
});
