// The cloud as its own process (`npm start`): REST, realtime relay, push
// service and the built app on one port.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoSignIn } from './seed/demo';
import { standInPushServerKey } from './push/stand_in_key';
import { startCloud } from './server';

function numberFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^[0-9]+$/.test(text.trim())) throw new Error(`${name} must be a whole number`);
  return Number(text.trim());
}

async function main(): Promise<void> {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.join(repoRoot, 'dist');
  const hasBuild = existsSync(path.join(distDir, 'index.html'));
  const port = numberFromEnv('PORT', 8100);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const ttl = process.env.CLOUD_ACCESS_TOKEN_TTL;

  const cloud = await startCloud({
    port,
    host,
    testApi: process.env.CLOUD_TEST_API === '1',
    ...(ttl === undefined || ttl.trim() === '' ? {} : { accessTokenTtlSeconds: numberFromEnv('CLOUD_ACCESS_TOKEN_TTL', 900) }),
    // Unless told otherwise, the send endpoint accepts the local dummy key of the stand-in build.
    pushServerKey: process.env.PUSH_SERVER_KEY ?? standInPushServerKey(),
    staticDir: hasBuild ? distDir : null,
  });

  const shownHost = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  console.log(`Cloud running at http://${shownHost}:${cloud.port}`);
  if (!hasBuild) console.log('No built app in dist/ (run "npm run build"); serving the API only.');
  // The demo account is a fixture of the stand-in, printed so a newcomer can sign in.
  const demo = `${demoSignIn.email} / ${demoSignIn.password}`;
  console.log(`Demo sign-in: ${demo}`);

  const stop = () => {
    void cloud.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Cloud failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
