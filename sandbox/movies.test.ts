import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEnvFile } from '../src/core/envFile.ts';
import {
  featuredSelection,
  loadNextMoviePages,
  popularMovies,
  topRatedMovies,
  upcomingMovies,
} from '../src/movies/catalogue.ts';
import { testContainer } from '../src/testing/loopback.ts';
import { startSandbox, type Sandbox } from './server.ts';

const packagedEnv = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', '.env'),
  'utf8',
);

describe('movie API and image host of the sandbox', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => sandbox.close());

  it('fills the catalogue through the app with the packaged key', async () => {
    const { container, lines } = testContainer({ origin: sandbox.url, env: packagedEnv });
    await loadNextMoviePages(container);
    expect(lines).toEqual([]);
    const popular = popularMovies(container).store.getState().movies;
    expect(popular.length).toBeGreaterThan(0);
    // The demo page holds an entry without poster, which the catalogue leaves out, and one without title.
    expect(popular.length).toBeLessThan(6);
    expect(popular.some((m) => m.title === 'No Title')).toBe(true);
    expect(topRatedMovies(container).store.getState().movies.length).toBeGreaterThan(0);
    expect(upcomingMovies(container).store.getState().movies.length).toBeGreaterThan(0);
    expect(featuredSelection(container).getState().movies).toHaveLength(6);

    const poster = await fetch(popular[0].posterUrl!);
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toContain('image/svg+xml');
    expect(await poster.text()).toMatch(/^<svg /);
    const featuredPoster = await fetch(featuredSelection(container).getState().movies[0].posterUrl!);
    expect(featuredPoster.status).toBe(200);
  });

  it('logs a failed page when the key is wrong', async () => {
    const { container, lines } = testContainer({ origin: sandbox.url, env: 'THE_MOVIEDB_KEY=otra-clave\n' });
    await popularMovies(container).loadNextPage();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching Movies: TransportFailure \[badResponse\]: .*401/);
    expect(lines[0]).not.toContain('otra-clave');
  });

  it.each([
    ['page 2', 'page=2', 200],
    ['a page past the end', 'page=9', 200],
    ['page 0', 'page=0', 400],
    ['a page that is no number', 'page=uno', 400],
  ])('answers %s', async (_label, query, status) => {
    const key = encodeURIComponent(parseEnvFile(packagedEnv).get('THE_MOVIEDB_KEY')!);
    const answer = await fetch(`${sandbox.url}/3/movie/upcoming?api_key=${key}&language=es-MX&${query}`);
    expect(answer.status).toBe(status);
    if (status === 200) {
      const body = (await answer.json()) as { page: number; results: unknown[]; total_pages: number; dates: unknown };
      expect(body.total_pages).toBe(2);
      const text: unknown = expect.any(String);
      expect(body.dates).toMatchObject({ minimum: text, maximum: text });
      expect(body.results.length > 0).toBe(body.page <= body.total_pages);
    }
  });

  it.each([
    ['/3/movie/latest?api_key=x', 404],
    ['/3/movie/popular', 401],
    ['/t/p/w500/..%2Fsecret.svg', 404],
    ['/t/p/w500/fondo-popular-1.svg', 200],
  ])('answers %s with %i', async (url, status) => {
    expect((await fetch(sandbox.url + url)).status).toBe(status);
  });
});
