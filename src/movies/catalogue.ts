import { createStore, type StoreApi } from 'zustand/vanilla';
import { Key, KeyFamily, type AppContainer } from '../core/container.ts';
import { MOVIE_IMAGE_PATH } from '../core/settings.ts';
import { movieApiClient } from '../net/clients.ts';
import { describe } from '../core/failure.ts';
import { logPlain } from '../core/log.ts';
import { localMidnight, NO_POSTER, readMoviePage, toMovie, type Movie } from './movie.ts';
import { MovieList, type MovieListState, type PageSource } from './movieList.ts';

/** How many featured movies the home shell shows. */
const FEATURED_COUNT = 6;

function imageBase(c: AppContainer): string {
  return c.settings.movieImageOrigin + MOVIE_IMAGE_PATH;
}

/** A page of one of the API's lists, without the entries that have no poster. */
function apiPageSource(c: AppContainer, path: string): PageSource {
  return async (page) => {
    const response = await movieApiClient(c).get(path, { page: String(page) });
    const moviePage = readMoviePage(response.body);
    const now = new Date(c.clock.now());
    return moviePage.results
      .filter((record) => record.poster_path !== NO_POSTER)
      .map((record) => toMovie(record, imageBase(c), now));
  };
}

type FeaturedEntry = Pick<Movie, 'id' | 'title' | 'overview' | 'popularity' | 'voteAverage' | 'voteCount'> & {
  poster: string;
  genres: number[];
  released: [number, number, number];
};

// The built-in featured list; only the release moments are fixed by the product.
const FEATURED: readonly FeaturedEntry[] = [
  {
    id: 900001,
    title: 'La ruta del cóndor',
    overview: 'Un piloto de carga cruza los Andes con un envío que nadie declaró.',
    popularity: 98.4,
    voteAverage: 7.9,
    voteCount: 1204,
    poster: '/destacada-condor.svg',
    genres: [12, 18],
    released: [2026, 4, 10],
  },
  {
    id: 900002,
    title: 'Aduana de medianoche',
    overview: 'Una inspectora nueva descubre que el último turno guarda secretos.',
    popularity: 87.1,
    voteAverage: 7.4,
    voteCount: 860,
    poster: '/destacada-medianoche.svg',
    genres: [53, 80],
    released: [2026, 4, 3],
  },
  {
    id: 900003,
    title: 'Sal de Uyuni',
    overview: 'Dos hermanos reabren la salina de su abuelo contra todo pronóstico.',
    popularity: 75.6,
    voteAverage: 8.1,
    voteCount: 642,
    poster: '/destacada-sal.svg',
    genres: [18],
    released: [2026, 4, 2],
  },
  {
    id: 900004,
    title: 'El manifiesto perdido',
    overview: 'Un contenedor desaparece entre el puerto y el almacén.',
    popularity: 70.2,
    voteAverage: 6.9,
    voteCount: 511,
    poster: '/destacada-manifiesto.svg',
    genres: [9648, 53],
    released: [2026, 3, 30],
  },
  {
    id: 900005,
    title: 'Viento del altiplano',
    overview: 'Una banda de músicos viaja a la frontera para su último concierto.',
    popularity: 64.8,
    voteAverage: 7.2,
    voteCount: 398,
    poster: '/destacada-viento.svg',
    genres: [10402, 35],
    released: [2026, 3, 30],
  },
  {
    id: 900006,
    title: 'Canal rojo',
    overview: 'Un despachante tiene un día para probar que su cliente es inocente.',
    popularity: 59.3,
    voteAverage: 6.8,
    voteCount: 277,
    poster: '/destacada-canal.svg',
    genres: [80, 18],
    released: [2026, 3, 25],
  },
];

/** The same six entries for every page number. */
function featuredPageSource(c: AppContainer): PageSource {
  return () =>
    Promise.resolve(
      FEATURED.map((entry) => ({
        id: entry.id,
        title: entry.title,
        originalTitle: entry.title,
        originalLanguage: 'es',
        overview: entry.overview,
        adult: false,
        video: false,
        popularity: entry.popularity,
        voteAverage: entry.voteAverage,
        voteCount: entry.voteCount,
        posterUrl: imageBase(c) + entry.poster,
        backdropUrl: undefined,
        genreIds: entry.genres.map(String),
        releaseMoment: localMidnight(...entry.released),
      })),
    );
}

const MOVIE_LISTS = new KeyFamily<MovieList>('movies.lists');

function movieList(c: AppContainer, key: string, source: () => PageSource): MovieList {
  return c.singleFor(
    MOVIE_LISTS,
    key,
    () => new MovieList(source(), (error) => logPlain(c, `Error fetching Movies: ${describe(error)}`)),
  );
}

export function featuredMovies(c: AppContainer): MovieList {
  return movieList(c, 'featured', () => featuredPageSource(c));
}

export function popularMovies(c: AppContainer): MovieList {
  return movieList(c, 'popular', () => apiPageSource(c, '/movie/popular'));
}

export function topRatedMovies(c: AppContainer): MovieList {
  return movieList(c, 'topRated', () => apiPageSource(c, '/movie/top_rated'));
}

export function upcomingMovies(c: AppContainer): MovieList {
  return movieList(c, 'upcoming', () => apiPageSource(c, '/movie/upcoming'));
}

const FEATURED_SELECTION = new Key<StoreApi<MovieListState>>('movies.featuredSelection');

/** The first six featured movies (fewer while the list holds fewer), kept in step with the list. */
export function featuredSelection(c: AppContainer): StoreApi<MovieListState> {
  return c.single(FEATURED_SELECTION, () => {
    const featured = featuredMovies(c).store;
    const pick = (state: MovieListState): MovieListState => ({ movies: state.movies.slice(0, FEATURED_COUNT) });
    const selection = createStore<MovieListState>(() => pick(featured.getState()));
    featured.subscribe((state) => selection.setState(pick(state)));
    return selection;
  });
}

/** Runs the given starts in order: all at once by default; the home shell spreads them out. */
export type StartSchedule = (starts: (() => void)[]) => void;

const startAll: StartSchedule = (starts) => starts.forEach((start) => start());

/**
 * Asks the four lists for their next page, featured, popular, top-rated and upcoming, without
 * waiting for one before the next. The home shell calls it after its first frame, one start per idle
 * period. The promise is for tests: it resolves when all four attempts have ended, and never rejects.
 */
export function loadNextMoviePages(c: AppContainer, schedule: StartSchedule = startAll): Promise<void> {
  const lists = [featuredMovies, popularMovies, topRatedMovies, upcomingMovies];
  const attempts: Promise<void>[] = [];
  return new Promise<void>((resolve) => {
    schedule(
      lists.map((list) => () => {
        attempts.push(list(c).loadNextPage());
        if (attempts.length === lists.length) void Promise.all(attempts).then(() => resolve());
      }),
    );
  });
}
