// Child process of the bench: runs the stand-in server on a loopback port and prints a ready line once
// it listens, so that load figures are not measured inside the load generator's own process.
import { buildServer } from '../../server/src/app';
import { READY_LINE, STAND_IN_OPTIONS } from './stand-in-protocol';

interface ServeOptions {
  dbFile: string;
  distDir: string;
  port: number;
  demoPassword: string;
  testControl: boolean;
}

const options = JSON.parse(process.env[STAND_IN_OPTIONS] ?? '{}') as ServeOptions;
const publicUrl = `http://127.0.0.1:${options.port}`;
const app = await buildServer({
  dbFile: options.dbFile,
  port: options.port,
  publicUrl,
  testControl: options.testControl,
  demoPassword: options.demoPassword,
  distDir: options.distDir,
});
await app.listen({ host: '127.0.0.1', port: options.port });
process.stdout.write(`${READY_LINE}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
// The bench going away (even by a crash) must not leave a server behind.
process.stdin.resume();
process.stdin.once('end', stop);
