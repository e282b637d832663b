/*
 * Runs the strict origin reader, the one-entry reader, the list builder and the membership check
 * over tables of inputs, then the settings module's default list. The functions build on each
 * other: a list is made of entries, entries are read as origins, and membership compares origin
 * strings, so a row failing in the first table tends to show up further down too. The last group
 * works through `process.env` and has to load the settings afresh for each case.
 */
import { originListed, strictWebOrigin, trustedEntry, trustedOriginList } from './trustedOrigins';

describe('strictWebOrigin', () => {
  it.each<[string, string | undefined]>([
    ['https://xue.mh.test/a?b#c', 'https://xue.mh.test'],
    ['HTTPS://XUE.MH.test:443', 'https://xue.mh.test'],
    ['http://127.0.0.1:8090/edu-app', 'http://127.0.0.1:8090'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['https://xue.mh.test:0443/', 'https://xue.mh.test'],
    ['http://[::1]:8090/', 'http://[::1]:8090'],
    ['https://xue.mh.test?x', 'https://xue.mh.test'],
    // Readings a parser could take for another host, or no web page at all: no origin.
    ['https://xue.mh.test@evil.example.com/', undefined],
    ['https://user:pw@xue.mh.test/', undefined],
    ['https://evil.example.com\\@xue.mh.test/', undefined],
    ['https://xue.mh.te\nst/', undefined],
    [' https://xue.mh.test/', undefined],
    ['https:xue.mh.test/', undefined],
    ['https:/xue.mh.test/', undefined],
    ['https:///xue.mh.test/', undefined],
    ['https://xue%2emh.test/', undefined],
    ['https://xue.mh.test./', undefined],
    ['https://xue.mh.test:/', undefined],
    ['https://xue.mh.test:65536/', undefined],
    ['https://xue.mh.test:0/', undefined],
    ['ftp://xue.mh.test/', undefined],
    ['javascript://xue.mh.test/%0aalert(1)', undefined],
    ['//xue.mh.test/', undefined],
    ['', undefined],
  ])('%j: %p', (url, origin) => {
    // A refused URL gives no object, so `?.` turns it into the undefined the row expects. For an
    // accepted one, ":0443" becomes the number 443, the HTTPS default, and drops out of the
    // origin.
    expect(strictWebOrigin(url)?.origin).toBe(origin);
  });
});

describe('trusted entries', () => {
  it.each<[string, string | undefined]>([
    // A bare host is HTTPS on the default port only.
    ['xue.mh.test', 'https://xue.mh.test'],
    [' XUE.mh.test ', 'https://xue.mh.test'],
    ['127.0.0.1', 'https://127.0.0.1'],
    ['[::1]', 'https://[::1]'],
    // An origin is taken exactly.
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['https://xue.mh.test:8443/', 'https://xue.mh.test:8443'],
    ['https://xue.mh.test:443', 'https://xue.mh.test'],
    // Neither: dropped, so that a typo trusts less, never more.
    ['xue.mh.test:8443', undefined],
    ['https://xue.mh.test/path', undefined],
    ['https://xue.mh.test?x', undefined],
    ['*.mh.test', undefined],
    ['ws://xue.mh.test', undefined],
    ['::1', undefined],
    ['', undefined],
  ])('%j: %p', (entry, origin) => {
    expect(trustedEntry(entry)?.origin).toBe(origin);
  });

  it('reads a list: each origin once, bad entries dropped; unset gives the fallback, empty none', () => {
    // Five pieces, two origins: the second entry serialises to the same string as the first, the
    // empty piece is no host name, and "bad entry" has a blank inside that trimming leaves.
    expect(
      trustedOriginList(
        'xue.mh.test, https://xue.mh.test:443,,bad entry,http://127.0.0.1:8090',
        [],
      ),
    ).toEqual(['https://xue.mh.test', 'http://127.0.0.1:8090']);
    // The fallback goes through the same entry check as a set value, so its empty string is
    // dropped.
    expect(trustedOriginList(undefined, ['http://127.0.0.1:8090', ''])).toEqual([
      'http://127.0.0.1:8090',
    ]);
    // Splitting "" gives one empty entry, which is dropped; the fallback stays unused because the
    // value is not undefined.
    expect(trustedOriginList('', ['http://127.0.0.1:8090'])).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['https://xue.mh.test/a', true],
    ['https://xue.mh.test:443/a', true],
    ['http://127.0.0.1:8090', true],
    ['http://xue.mh.test/a', false],
    ['https://xue.mh.test:8443/a', false],
    ['http://127.0.0.1:8080/a', false],
    ['https://127.0.0.1:8090/a', false],
  ])('against "xue.mh.test,http://127.0.0.1:8090", %s is listed: %p', (url, listed) => {
    const list = trustedOriginList('xue.mh.test,http://127.0.0.1:8090', []);
    expect(originListed(list, url)).toBe(listed);
  });
});

describe('the default trusted list', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A new copy each time, so a test's changes never reach `saved`.
    process.env = { ...saved };
  });

  const load = () => {
    let value: readonly string[] = [];
    // An isolated registry makes `require` evaluate the settings again; a copy loaded earlier
    // would keep the list of the earlier environment. The variables must therefore be set before
    // `load()` is called.
    jest.isolateModules(() => {
      value = (require('./settings') as typeof import('./settings')).settings.trustedOrigins;
    });
    return value;
  };

  it('names the services’ origins exactly, ports included', () => {
    // A value inherited from the shell would replace the default list under test.
    delete process.env.EXPO_PUBLIC_TRUSTED_HOSTS;
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:19051';
    process.env.EXPO_PUBLIC_CONTRACT_ORIGIN = 'https://contract.mh.test';
    process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL = 'https://help.mh.test/entrance?entranceId=1';
    expect(load()).toEqual([
      'http://127.0.0.1:19051',
      'https://contract.mh.test',
      'https://help.mh.test',
    ]);
  });

  it('is replaced by EXPO_PUBLIC_TRUSTED_HOSTS when that is set', () => {
    process.env.EXPO_PUBLIC_TRUSTED_HOSTS = 'xue.mh.test';
    expect(load()).toEqual(['https://xue.mh.test']);
  });
});
