// Child process of the bench: the stand-in server on a loopback port.
import { buildServer } from '../../server/src/app';
import { listenUntilStopped, serverOptions } from './server-process';

export interface ServeStandInOptions {
  dbFile: string;
  distDir: string;
  port: number;
  demoPassword: string;
  testControl: boolean;
}

const options = serverOptions<ServeStandInOptions>();
/**
 * The parent picks the port before it spawns this process, so the public URL can be built before
 * anything listens.
 */
const app = await buildServer({
  dbFile: options.dbFile,
  port: options.port,
  publicUrl: `http://127.0.0.1:${options.port}`,
  testControl: options.testControl,
  demoPassword: options.demoPassword,
  distDir: options.distDir,
});
// Prints the ready line the parent waits for, so it must come after the server is built.
await listenUntilStopped(app, options.port);
