/*
 * Starts one cloud with a tiny built app in a temporary folder, then sends it real HTTP requests
 * and checks the answers. The same server and folder are shared by all tests and torn down once at
 * the end. The tests follow three concerns of the port: how POST bodies are parsed, how a CORS
 * preflight is answered, and which GET paths yield the app rather than a JSON 404.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudHarness } from './testing/cloud_harness';

// How the one port behaves as a web server: bodies, CORS and the built app.

let cloud: CloudHarness;
let staticDir: string;
beforeAll(async () => {
  // The folder must hold index.html before the start, because startCloud throws for a static
  // folder without it.
  staticDir = mkdtempSync(path.join(tmpdir(), 'cloud-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log(1)');
  cloud = await CloudHarness.start({ staticDir });
});
afterAll(async () => {
  // The server stops first, so it no longer serves from the folder when that is deleted.
  await cloud.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('request bodies', () => {
  it.each([
    ['no body and no content type', {}],
    ['no body labelled form-encoded', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no body labelled JSON', { 'content-type': 'application/json' }],
  ])('%s is taken as an empty body', async (_case, headers) => {
    const response = await fetch(`${cloud.url}/api/account/standalone/loginmail`, { method: 'POST', headers });
    expect(response.status).toBe(200);
    // Two statuses are in play: HTTP says 200 because the empty body was parsed, while the status
    // field inside the JSON says 400 because no username came with it.
    expect((await response.json()).status).toBe(400);
  });

  it('JSON text labelled form-encoded is still read', async () => {
    const response = await fetch(`${cloud.url}/api/account/standalone/loginmail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ username: 'demo@example.com' }),
    });
    expect((await response.json()).status).toBe(200);
  });

  it('malformed JSON gets 400 with a message', async () => {
    const response = await fetch(`${cloud.url}/api/account/standalone/loginmail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":',
    });
    expect(response.status).toBe(400);
    expect(typeof (await response.json()).message).toBe('string');
  });
});

it('CORS lets any origin send the Authorization header', async () => {
  const response = await fetch(`${cloud.url}/api/v1/unit/1`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  expect(response.status).toBeLessThan(300);
  // The server reflects the caller's origin instead of sending '*', so the exact value is
  // expected.
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost');
  expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
});

describe('the built app', () => {
  // '/' is a real index file; the other two match no file and depend on the fallback to
  // index.html.
  it.each(['/', '/Iot/MainIotScreen', '/some/client/route'])('GET %s serves index.html', async (route) => {
    const response = await fetch(`${cloud.url}${route}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('serves its files', async () => {
    expect(await (await fetch(`${cloud.url}/app.js`)).text()).toBe('console.log(1)');
  });

  // '/api' without a trailing slash tests the exact match of a cloud prefix, the others the prefix
  // followed by '/'.
  it.each(['/api/v1/unit/1', '/__test/nothing', '/fcm/send', '/api'])('GET %s is not the app but a JSON 404', async (route) => {
    const response = await fetch(`${cloud.url}${route}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('an unknown API path is a JSON 404 for POST too', async () => {
    expect((await cloud.post('/api/v1/nothing', { body: {} })).status).toBe(404);
  });
});
