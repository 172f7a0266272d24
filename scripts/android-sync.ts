/**
 * Builds the web app and copies it into the Android project.
 *
 *   GOOGLE_SERVICES_JSON=/path/to/google-services.json npm run android:sync
 *
 * GOOGLE_SERVICES_JSON (optional) names the Firebase configuration of the house's project;
 * it is copied to android/app/google-services.json, which git ignores. Push messaging is
 * switched on in the build only when that file is in place, because without it the native
 * push registration would abort the app. VITE_API_BASE_URL and VITE_APP_LINK_HOST are
 * passed through to the build (and the latter to Gradle) as set in the environment.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'android', 'app', 'google-services.json');

function installGoogleServices(source: string | undefined): void {
  if (!source) return;
  const path = resolve(source);
  if (!existsSync(path)) throw new Error(`GOOGLE_SERVICES_JSON points to a missing file: ${path}`);
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || !('project_info' in parsed)) {
    throw new Error(`${path} is not a Firebase google-services.json`);
  }
  copyFileSync(path, target);
  console.log('google-services.json copied into android/app');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

installGoogleServices(process.env.GOOGLE_SERVICES_JSON);
// The stand-in's compressed copies of the built files would only weigh on the APK.
const env = { ...process.env, VITE_PUSH_ENABLED: existsSync(target) ? '1' : '0', TAMAREL_PRECOMPRESS: '0' };
console.log(env.VITE_PUSH_ENABLED === '1' ? 'Push messaging: on' : 'Push messaging: off (no google-services.json)');
run('npm', ['run', 'build'], env);
run('npx', ['cap', 'sync', 'android'], env);
