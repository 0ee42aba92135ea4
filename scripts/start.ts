/**
 * `npm start [-- --port N --web-port N]`: runs the app in the browser against the local
 * tournament service. It starts dev-service (data in .data/, seeded with demo data on first
 * start), exports the web build with that service's address baked in, and serves it from
 * 127.0.0.1. An export plus a static server needs no dev server and works offline. Ctrl-C stops
 * both.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDevService, type DevService } from '../e2e/support/devService';
import { exportWeb } from '../e2e/support/exportWeb';
import { repoRoot, tmpRoot } from '../e2e/support/paths';
import { startStaticServer, type StaticServer } from '../e2e/support/staticServer';

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'web-port': { type: 'string' } },
  });
  const servicePort = portFrom(values.port ?? process.env.PORT, 8787, '--port / PORT');
  const webPort = portFrom(
    values['web-port'] ?? process.env.WEB_PORT,
    8081,
    '--web-port / WEB_PORT',
  );

  let service: DevService | undefined;
  let server: StaticServer | undefined;
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await server?.close().catch(() => undefined);
    await service?.stop().catch(() => undefined);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      console.log('\nStopping...');
      void stopAll(0);
    });
  }

  try {
    service = await startDevService({
      port: servicePort,
      dataDir: path.join(repoRoot, '.data'),
      matchDay: true,
    });
    void service.exited.then(() => {
      if (!stopping) {
        console.error('The tournament service stopped unexpectedly:');
        console.error(service!.output().slice(-10).join('\n'));
        void stopAll(1);
      }
    });
    console.log(`Tournament service: ${service.url} (data in .data/)`);
    console.log(`Demo account: ${service.demo.email} / ${service.demo.password}`);

    console.log('Exporting the web build (about 15 s the first time)...');
    const webDir = await exportWeb(service.apiBase, path.join(tmpRoot, 'start-web'));
    server = await startStaticServer({ root: webDir, port: webPort });
    console.log(`Open ${server.url}`);
    console.log('Press Ctrl-C to stop.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stopAll(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
