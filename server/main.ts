// Entry of `npm start`: serves the exported web app on PORT, alone on its origin, and every
// stand-in service, page and document on PAGES_PORT.

import { buildServer } from './app';
import { createPortServer } from './http';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { host, port, pagesPort, options } = readSettings(process.env);
  const app = buildServer(options);
  await app.listen({ host, port });
  // The same routes and state behind a second port; the stand-in tells them apart by port.
  const pages = createPortServer(app, options.requestTimeoutMs);
  await new Promise<void>((resolve, reject) => {
    pages.once('error', reject);
    pages.listen(pagesPort, host, () => resolve());
  });
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(
    `明泓 stand-in: 网页版 http://${shown}:${port}/ ，服务与网页 http://${shown}:${pagesPort}/`,
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    pages.close();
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
