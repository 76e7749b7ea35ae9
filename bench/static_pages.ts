// The three pages the start-up benchmark sets side by side, built into one
// folder and served by one static server, so that the same server, the same
// headers and the same distance stand between each page and the browser:
//   /            the app, built as `npm start` builds it (`vite build --mode stand-in`),
//                its backend the stand-in cloud at the address given
//   /one-page/   the one-page Ionic app of bench/baseline (the yardstick)
//   /plain/      a plain React page with one e-mail field (the floor)
// The app keeps the root: it starts at its first page, '/', whatever the address.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';
import { ionicTreeshake } from '../vite.config';
import { ionicComponentsOfChunks, type ChunkComponent } from './first_load_scripts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchPage {
  label: string;
  path: string;
}

export const APP: BenchPage = { label: 'app', path: '/' };
export const ONE_PAGE_IONIC: BenchPage = { label: 'one-page Ionic', path: '/one-page/' };
export const PLAIN_REACT: BenchPage = { label: 'plain React', path: '/plain/' };
export const PAGES = [APP, ONE_PAGE_IONIC, PLAIN_REACT] as const;

/** Builds the app into `folder` (its backend at `backendUrl`); answers the Ionic components each of its chunks holds. */
async function buildApp(folder: string, backendUrl: string): Promise<Map<string, ChunkComponent[]>> {
  const { plugin, byChunk } = ionicComponentsOfChunks();
  // Vite reads VITE_ settings from the environment before the mode's .env file.
  process.env.VITE_IOT_BASE_URL = backendUrl;
  await build({
    root: repoRoot,
    mode: 'stand-in',
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [plugin],
    build: { outDir: folder, emptyOutDir: true },
  });
  return byChunk;
}

/** Builds a page of bench/ (its folder `source`) into `folder` + `page.path`, with Ionic tree-shaken as the app has it. */
async function buildBenchPage(folder: string, source: string, page: BenchPage): Promise<void> {
  await build({
    root: path.join(repoRoot, 'bench', source),
    base: page.path,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: path.join(folder, page.path), emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeshake } },
  });
}

/** Builds the three pages into `folder` (the app first: it empties the folder). */
export async function buildPages(folder: string, backendUrl: string): Promise<Map<string, ChunkComponent[]>> {
  const componentsOfChunks = await buildApp(folder, backendUrl);
  await buildBenchPage(folder, 'baseline', ONE_PAGE_IONIC);
  await buildBenchPage(folder, 'plain', PLAIN_REACT);
  return componentsOfChunks;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `folder` as it is on a free port of this machine. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const server = Fastify({ logger: false, forceCloseConnections: true });
  await server.register(fastifyStatic, { root: folder, prefix: '/', index: 'index.html' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the static server has no address');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
