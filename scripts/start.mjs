// `npm start`: builds the content when missing, starts the dev content server and serves the
// web build pointed at it, on 127.0.0.1. EXPO_PUBLIC_* values already set win.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export_web.mjs';
import { startWebServer } from './web_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const webPort = Number(process.env.VELMORA_WEB_PORT ?? 8080);
const contentPort = Number(process.env.VELMORA_CONTENT_PORT ?? 8787);
const contentUrl = `http://${host}:${contentPort}/`;

/** Resolves with the first port of the list that something already listens on, else null. */
async function portInUse(ports) {
  for (const port of ports) {
    const taken = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' ? true : false));
      probe.listen(port, host, () => probe.close(() => resolve(false)));
    });
    if (taken) return port;
  }
  return null;
}

// Before any export work: a second instance must not rewrite dist/ under a running one.
const taken = await portInUse([webPort, contentPort]);
if (taken !== null) {
  const which = taken === webPort ? 'VELMORA_WEB_PORT' : 'VELMORA_CONTENT_PORT';
  console.error(
    `npm start: port ${taken} on ${host} is already in use (another npm start?). Stop it, or pick another port with ${which}=<port>.`,
  );
  process.exit(1);
}

const ensure = spawnSync(
  process.execPath,
  [path.join(root, 'scripts', 'content', 'ensure_built.mjs')],
  {
    stdio: 'inherit',
  },
);
if (ensure.status !== 0) process.exit(ensure.status ?? 1);

const env = {
  EXPO_PUBLIC_CONTENT_REPOSITORY_URL: process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL || contentUrl,
  EXPO_PUBLIC_CONTENT_SERVER_URL: process.env.EXPO_PUBLIC_CONTENT_SERVER_URL || contentUrl,
  // Pointed at the dev server so that the app runs end to end without internet.
  EXPO_PUBLIC_PRAYER_TIME_URL:
    process.env.EXPO_PUBLIC_PRAYER_TIME_URL || `${contentUrl}v1/timings/`,
};
const outDir = path.join(root, 'dist');
exportWeb({ outDir, env });

const content = spawn(process.execPath, [path.join(root, 'scripts', 'content', 'server.mjs')], {
  stdio: 'inherit',
  env: { ...process.env, VELMORA_CONTENT_PORT: String(contentPort) },
});
content.on('exit', (code) => {
  console.error(`content server stopped (${code})`);
  process.exit(code ?? 1);
});

await startWebServer({ root: outDir, port: webPort, host, env });
console.log(`\nVelmora web build  http://${host}:${webPort}/`);
console.log(`content server     ${contentUrl}\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    content.kill();
    process.exit(0);
  });
}
