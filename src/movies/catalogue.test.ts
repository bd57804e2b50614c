import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import {
  featuredMovies,
  featuredSelection,
  loadNextMoviePages,
  popularMovies,
  topRatedMovies,
  upcomingMovies,
} from './catalogue.ts';
import { localMidnight } from './movie.ts';
import { SETTLE_MS } from './movieList.ts';

const movie = (id: number, extra = '') =>
  `{"id":${id},"genre_ids":[18,35],"title":"Película ${id}","poster_path":"/p${id}.svg","release_date":"2025-03-0${id % 9 || 1}"${extra}}`;
const page = (number: number, results: string[]) =>
  `{"page":${number},"results":[${results.join(',')}],"total_pages":3,"total_results":30}`;

/** Answers per request path and page; missing entries answer 404. */
let answers: Record<string, { status: number; body: string }>;
/** When above 0, answers wait until this many requests are waiting. */
let holdUntil = 0;
const waiting: Array<() => void> = [];
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(async (req, res) => {
    if (holdUntil > 0) {
      await new Promise<void>((release) => {
        waiting.push(release);
        if (waiting.length >= holdUntil) waiting.splice(0).forEach((go) => go());
      });
    }
    const answer = answers[`${req.path}?${req.query.get('page')}`] ?? { status: 404, body: '{}' };
    sendJson(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answers = {};
  holdUntil = 0;
});

function setup() {
  const clock = new ManualClock(Date.UTC(2026, 1, 2, 10, 30));
  const { container, lines } = testContainer({
    origin: server.origin,
    clock,
    settings: { movieImageOrigin: 'https://img.example' },
  });
  const pagesAsked = (path: string) => server.requestsTo(path).map((r) => r.query.get('page'));
  return { clock, container, lines, pagesAsked };
}

describe('API lists', () => {
  it('sends one request for two quick asks, and the next page once the settle time is over', async () => {
    answers = {
      '/3/movie/popular?1': { status: 200, body: page(1, [movie(1), movie(2)]) },
      '/3/movie/popular?2': { status: 200, body: page(2, [movie(3)]) },
    };
    const { container, pagesAsked } = setup();
    const list = popularMovies(container);
    let ended = 0;
    list.store.subscribe(() => {
      ended = Date.now();
      // Right after the page arrived the list still ignores new asks.
      void list.loadNextPage();
    });
    const first = list.loadNextPage();
    const second = list.loadNextPage();
    await Promise.all([first, second]);
    expect(Date.now() - ended).toBeGreaterThanOrEqual(SETTLE_MS - 5);
    expect(pagesAsked('/3/movie/popular')).toEqual(['1']);
    await list.loadNextPage();
    expect(pagesAsked('/3/movie/popular')).toEqual(['1', '2']);
    expect(list.store.getState().movies.map((m) => m.id)).toEqual([1, 2, 3]);
    const sent = server.requests[0].query;
    expect(sent.get('api_key')).toBe('test-movie-key');
    expect(sent.get('language')).toBe('es-MX');
  });

  it('does not ask a failed page again and logs the failure', async () => {
    answers = {
      '/3/movie/top_rated?1': { status: 500, body: '{"error":"caído"}' },
      '/3/movie/top_rated?2': { status: 200, body: page(2, [movie(4)]) },
    };
    const { container, lines, pagesAsked } = setup();
    const list = topRatedMovies(container);
    await list.loadNextPage();
    expect(list.store.getState().movies).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching Movies: TransportFailure \[badResponse\]: .*500/);
    await list.loadNextPage();
    expect(pagesAsked('/3/movie/top_rated')).toEqual(['1', '2']);
    expect(list.store.getState().movies.map((m) => m.id)).toEqual([4]);
  });

  it.each([
    ['without "page"', `{"results":[${movie(1)}],"total_pages":1,"total_results":1}`, '"page" es obligatorio'],
    [
      'with "page" as text',
      '{"page":"1","results":[],"total_pages":1,"total_results":1}',
      '"page" debería ser un número entero',
    ],
    ['with a movie without "id"', page(1, [movie(1), '{"genre_ids":[]}']), '"results"[1]."id" es obligatorio'],
    [
      'with a title that is a number',
      page(1, ['{"id":1,"genre_ids":[],"title":7}']),
      '"results"[0]."title" debería ser un texto',
    ],
    [
      'with a fraction in "genre_ids"',
      page(1, ['{"id":1,"genre_ids":[18.0]}']),
      '"genre_ids"[0] debería ser un número entero',
    ],
    [
      'with a release date that is no date',
      page(1, ['{"id":1,"genre_ids":[],"release_date":"01/03/2025"}']),
      '"release_date" debería ser una fecha',
    ],
    ['that is not an object', '"upcoming"', 'la respuesta debería ser un objeto y es un texto'],
  ])('fails the whole page %s', async (_label, body, reason) => {
    answers = { '/3/movie/upcoming?1': { status: 200, body } };
    const { container, lines } = setup();
    const list = upcomingMovies(container);
    await list.loadNextPage();
    expect(list.store.getState().movies).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Error fetching Movies: Respuesta ilegible: ');
    expect(lines[0]).toContain(reason);
  });

  it('fills in the defaults, leaves out entries without poster and builds the image addresses', async () => {
    answers = {
      '/3/movie/popular?1': {
        status: 200,
        body: page(1, [
          '{"id":10,"genre_ids":[28,12],"poster_path":"/a.svg","backdrop_path":"/b.svg","release_date":"2024-12-31","popularity":12,"vote_average":7.5,"vote_count":300}',
          '{"id":11,"genre_ids":[],"title":null,"poster_path":"/c.svg","release_date":""}',
          '{"id":12,"genre_ids":[],"poster_path":"no-poster","title":"Sin cartel"}',
          '{"id":13,"genre_ids":[],"adult":null,"video":true}',
        ]),
      },
    };
    const { container, clock } = setup();
    const list = popularMovies(container);
    await list.loadNextPage();
    const [first, second, third] = list.store.getState().movies;
    expect(list.store.getState().movies.map((m) => m.id)).toEqual([10, 11, 13]);
    expect(first).toEqual({
      id: 10,
      title: 'No Title',
      originalTitle: '',
      originalLanguage: '',
      overview: '',
      adult: false,
      video: false,
      popularity: 12,
      voteAverage: 7.5,
      voteCount: 300,
      posterUrl: 'https://img.example/t/p/w500/a.svg',
      backdropUrl: 'https://img.example/t/p/w500/b.svg',
      genreIds: ['28', '12'],
      releaseMoment: localMidnight(2024, 12, 31),
    });
    expect(second).toMatchObject({ title: 'No Title', backdropUrl: undefined, releaseMoment: new Date(clock.now()) });
    expect(third).toMatchObject({
      posterUrl: undefined,
      adult: false,
      video: true,
      releaseMoment: new Date(clock.now()),
    });
  });
});

describe('featured list', () => {
  it('appends the same six entries per page and selects the first six', async () => {
    const { container } = setup();
    const list = featuredMovies(container);
    const selection = featuredSelection(container);
    expect(selection.getState().movies).toEqual([]);
    await list.loadNextPage();
    expect(list.store.getState().movies).toHaveLength(6);
    expect(selection.getState().movies).toEqual(list.store.getState().movies);
    expect(list.store.getState().movies.map((m) => m.releaseMoment)).toEqual([
      localMidnight(2026, 4, 10),
      localMidnight(2026, 4, 3),
      localMidnight(2026, 4, 2),
      localMidnight(2026, 3, 30),
      localMidnight(2026, 3, 30),
      localMidnight(2026, 3, 25),
    ]);
    await list.loadNextPage();
    expect(list.store.getState().movies).toHaveLength(12);
    expect(
      list.store
        .getState()
        .movies.slice(6)
        .map((m) => m.id),
    ).toEqual(
      list.store
        .getState()
        .movies.slice(0, 6)
        .map((m) => m.id),
    );
    expect(selection.getState().movies).toHaveLength(6);
    expect(server.requests).toHaveLength(0);
  });

  it('puts its release moments at local midnight in any time zone', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Etc/GMT+4';
      const moment = localMidnight(2026, 4, 10);
      expect(moment.toISOString()).toBe('2026-04-10T04:00:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('loadNextMoviePages', () => {
  it('starts all four lists without waiting for one another', async () => {
    for (const path of ['popular', 'top_rated', 'upcoming']) {
      answers[`/3/movie/${path}?1`] = { status: 200, body: page(1, [movie(1)]) };
    }
    // The server holds every answer until all three API requests have arrived.
    holdUntil = 3;
    const { container } = setup();
    await loadNextMoviePages(container);
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/3/movie/popular',
      '/3/movie/top_rated',
      '/3/movie/upcoming',
    ]);
    for (const list of [featuredMovies, popularMovies, topRatedMovies, upcomingMovies]) {
      expect(list(container).currentPage).toBe(1);
      expect(list(container).store.getState().movies.length).toBeGreaterThan(0);
    }
  });

  it('starts the lists in order when the given schedule runs them, and only then', async () => {
    for (const path of ['popular', 'top_rated', 'upcoming']) {
      answers[`/3/movie/${path}?1`] = { status: 200, body: page(1, [movie(1)]) };
    }
    const { container } = setup();
    let starts: (() => void)[] = [];
    const done = loadNextMoviePages(container, (given) => (starts = given));
    const lists = [featuredMovies, popularMovies, topRatedMovies, upcomingMovies].map((list) => list(container));
    expect(lists.map((list) => list.currentPage)).toEqual([0, 0, 0, 0]);
    starts[0]();
    starts[1]();
    expect(lists.map((list) => list.currentPage)).toEqual([1, 1, 0, 0]);
    starts[2]();
    starts[3]();
    await done;
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/3/movie/popular',
      '/3/movie/top_rated',
      '/3/movie/upcoming',
    ]);
  });
});
