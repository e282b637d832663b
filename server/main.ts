// Entry of `npm start`: serves the exported web app and every stand-in service on one port.

import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { host, port, options } = readSettings(process.env);
  const app = buildServer(options);
  await app.listen({ host, port });
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`明泓 stand-in: http://${shown}:${port}/`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('明泓 stand-in 启动失败：', err instanceof Error ? err.message : err);
  process.exit(1);
});
