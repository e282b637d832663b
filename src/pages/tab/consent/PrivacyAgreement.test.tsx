/*
 * Renders the consent text with the agreements request mocked and compares the whole notice
 * sentence, so the separators and spaces between links are checked along with the names. The cases
 * cover zero to three documents and a failed request. An empty async act after each render lets
 * the mocked request settle before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { PrivacyAgreement } from '@/pages/tab/consent/PrivacyAgreement';

jest.mock('@/api/remoteRepos', () => ({ RemoteRepos: { agreements: jest.fn() } }));

const repos = RemoteRepos as jest.Mocked<typeof RemoteRepos>;

beforeEach(() => {
  // Failure is the default: the reset drops an earlier test's answer, and the link cases override
  // the rejection.
  repos.agreements.mockReset();
  repos.agreements.mockRejectedValue(new Error('offline'));
});

describe('PrivacyAgreement', () => {
  const notice = () => {
    // Joins nested children into one string, entering elements through props.children; numbers,
    // booleans and null count as empty.
    const flat = (node: unknown): string =>
      Array.isArray(node)
        ? node.map(flat).join('')
        : typeof node === 'string'
          ? node
          : node && typeof node === 'object' && 'props' in node
            ? flat((node as { props: { children?: unknown } }).props.children)
            : '';
    return flat(screen.getByTestId('privacy-notice').props.children);
  };
  const opening = '您可通过阅读完整版 ';
  const closing =
    ' 了解详尽的条款内容。如您同意，请点击"同意"开始接受我们的服务。不同意，则为您退出 App。';
  const names = (n: number) =>
    ['甲', '乙', '丙']
      .slice(0, n)
      .map((x) => ({ agreementName: x, agreementUrl: 'https://a/' + x }));

  it.each([
    [0, ''],
    [1, '《甲》 '],
    [2, '《甲》、 《乙》 '],
    [3, '《甲》、 《乙》、 《丙》 '],
  ])('links %p documents', async (n, links) => {
    repos.agreements.mockResolvedValue({ agreements: names(n) } as never);
    render(<PrivacyAgreement desc="正文" />);
    await act(async () => undefined);
    expect(notice()).toBe(opening + links + closing);
  });

  it('keeps the two built-in documents and the default title when the request fails', async () => {
    render(<PrivacyAgreement desc="正文" />);
    await act(async () => undefined);
    expect(screen.getByText('用户服务协议/隐私权政策')).toBeTruthy();
    expect(notice()).toBe(opening + '《用户服务协议》、 《个人信息保护政策》 ' + closing);
  });
});
