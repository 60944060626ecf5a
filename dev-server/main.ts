// node dev-server/main.ts [--port 3000] [--stream-port 8000] [--host HOST]
//   [--data-dir dev-server/data] [--youtube-key KEY] [--reset] [--quiet]
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ContentError } from './content.ts';
import { startDevServer } from './server.ts';

function portOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--${name} must be a port number, got "${value}"`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'stream-port': { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'youtube-key': { type: 'string' },
      reset: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
  });
  const server = await startDevServer({
    port: portOption(values.port, 'port'),
    streamPort: portOption(values['stream-port'], 'stream-port'),
    host: values.host,
    dataDir: values['data-dir'] ? path.resolve(values['data-dir']) : undefined,
    youtubeKey: values['youtube-key'],
    reset: values.reset,
    log: values.quiet ? undefined : (line) => console.log(line),
  });
  for (const warning of server.warnings) console.warn(`warning: ${warning}`);
  if (values.reset) console.log('Data reset: sample content and counts restored.');
  console.log(`API    http://localhost:${server.apiPort}`);
  console.log(`Stream http://localhost:${server.streamPort}/;stream.mp3`);
  console.log(`DEV_SERVER_READY ${JSON.stringify({ apiPort: server.apiPort, streamPort: server.streamPort })}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  // Content, port and option faults are the developer's to fix: the message
  // is enough. Anything else is a bug here, so show where.
  const expected =
    err instanceof ContentError ||
    /already in use|youtube-key|must be a port|Unknown option|no MPEG/.test(String(err?.message));
  console.error(expected ? `dev-server: ${err.message}` : err);
  process.exit(1);
});
