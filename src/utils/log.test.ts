/*
 * Checks how a failure becomes a log line and which levels each build prints. The first group
 * swaps the module's sink, the second spies on console, and both restore what they changed after
 * each test.
 */
import { RespondException } from '@/network/respondException';
import { type BuildMode, consoleSink, logUnhandled, setLogSink } from '@/utils/log';

describe('the debug log', () => {
  afterEach(() => setLogSink('default'));

  it('logs an unhandled RespondException by its message, not as an empty line', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logUnhandled(new RespondException('当前网络连接异常'));
    expect(lines).toEqual(['未处理的异步异常: RespondException: 当前网络连接异常']);
  });
});

describe('console output by build', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[BuildMode, string[]]>([
    ['development', ['log:行', 'warn:警告', 'error:错误']],
    // Debug lines carry web-view URLs and framed pages' console lines.
    ['release', ['warn:警告', 'error:错误']],
  ])('a %s build prints %j', (mode, printed) => {
    const out: string[] = [];
    // The spies record the level with the text, so a line sent to the wrong console method fails
    // too.
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        out.push(`${level}:${String(args[0])}`);
      });
    }
    const sink = consoleSink(mode);
    // consoleSink may return null; the lines would then be missing from out and the comparison
    // would fail.
    sink?.('行', 'debug');
    sink?.('警告', 'warn');
    sink?.('错误', 'error');
    expect(out).toEqual(printed);
  });

  it('prints nothing under Jest', () => {
    expect(consoleSink('test')).toBeNull();
  });
});
