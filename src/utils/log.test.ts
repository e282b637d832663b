import { RespondException } from '@/network/respondException';
import { logUnhandled, setLogSink } from '@/utils/log';

describe('the debug log', () => {
  afterEach(() => setLogSink('default'));

  it('logs an unhandled RespondException by its message, not as an empty line', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logUnhandled(new RespondException('当前网络连接异常'));
    expect(lines).toEqual(['未处理的异步异常: RespondException: 当前网络连接异常']);
  });
});
