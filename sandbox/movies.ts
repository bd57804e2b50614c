/**
 * The public movie API (three lists, several pages each) and its image host. Only the key of the
 * packaged ".env" opens the API. The demo data carries the awkward entries the app must cope with:
 * posters marked "no-poster", movies without title or release date, integer and fractional numbers.
 */
import { MOVIE_API_BASE_PATH, MOVIE_IMAGE_PATH } from '../src/core/settings.ts';
import { noteInLog } from './requestLog.ts';
import type { SandboxService } from './server.ts';

type DemoMovie = Record<string, unknown>;

interface DemoList {
  pages: DemoMovie[][];
  dates?: { maximum: string; minimum: string };
}

const TITLES = [
  'El último tren a Velmar',
  'Marea de sal',
  'Los guardianes del puerto',
  'Cielo de cobre',
  'La frontera dormida',
  'Noches de carnaval',
  'El despachante',
  'Río arriba',
  'Hojas de coca y café',
  'La cumbre helada',
  'Carta de porte',
  'El contrabandista honrado',
  'Arena y viento',
  'Luz de feria',
  'El mercado flotante',
  'Lluvia en Cobija',
  'Sombras del salar',
  'La ruta de la quinua',
  'Canción para un viajero',
  'El sello perdido',
  'Motores del alba',
  'Puente internacional',
  'Yungas',
  'El inspector y la tormenta',
  'Bodega doce',
  'Mil kilómetros de soja',
  'Vendaval',
  'Los hijos del minero',
  'Tres días en Puerto Alba',
  'La llave del almacén',
];

const GENRES = [[18], [35, 10749], [28, 12], [53, 80], [16, 10751], [99], [27, 9648], [878, 12]];

function demoMovie(list: string, n: number): DemoMovie {
  const title = TITLES[(n * 7 + list.length) % TITLES.length];
  const day = String(1 + ((n * 3) % 28)).padStart(2, '0');
  const month = String(1 + ((n * 5) % 12)).padStart(2, '0');
  return {
    adult: false,
    backdrop_path: n % 3 === 0 ? '' : `/fondo-${list}-${n}.svg`,
    genre_ids: GENRES[n % GENRES.length],
    id: 700000 + list.length * 1000 + n,
    original_language: 'es',
    original_title: title,
    overview: `${title}: una historia de ${list === 'upcoming' ? 'próximo estreno' : 'la cartelera'} en Velmora.`,
    // Whole numbers on purpose now and then: the API does not write "12.0".
    popularity: n % 4 === 0 ? 40 + n : Math.round((95.5 - n * 2.37) * 1000) / 1000,
    poster_path: `/cartel-${list}-${n}.svg`,
    release_date: list === 'upcoming' ? `2026-05-${day}` : `20${10 + (n % 15)}-${month}-${day}`,
    title,
    video: false,
    vote_average: n % 5 === 0 ? 8 : Math.round((6 + (n % 7) * 0.41) * 1000) / 1000,
    vote_count: 120 + n * 37,
  };
}

function demoList(
  list: string,
  pageCount: number,
  perPage: number,
  odd: (movie: DemoMovie, n: number) => void,
): DemoList {
  const pages: DemoMovie[][] = [];
  for (let p = 0; p < pageCount; p++) {
    const page: DemoMovie[] = [];
    for (let i = 1; i <= perPage; i++) {
      const n = p * perPage + i;
      const movie = demoMovie(list, n);
      odd(movie, n);
      page.push(movie);
    }
    pages.push(page);
  }
  return { pages };
}

/** The demo lists, built once per sandbox. */
function demoLists(): Record<string, DemoList> {
  const popular = demoList('popular', 3, 6, (movie, n) => {
    if (n === 3 || n === 14) movie.poster_path = 'no-poster';
    if (n === 5) delete movie.title;
    if (n === 8) movie.release_date = '';
    if (n === 11) delete movie.release_date;
  });
  const topRated = demoList('top_rated', 2, 6, (movie, n) => {
    if (n === 2) movie.poster_path = 'no-poster';
    if (n === 4) movie.title = null;
    if (n === 9) delete movie.release_date;
  });
  const upcoming = demoList('upcoming', 2, 5, (movie, n) => {
    if (n === 1) movie.poster_path = 'no-poster';
    if (n === 6) movie.release_date = '';
    if (n === 7) delete movie.title;
  });
  upcoming.dates = { maximum: '2026-05-28', minimum: '2026-05-01' };
  return { popular, top_rated: topRated, upcoming };
}

function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

/** A small poster or backdrop: a two-tone gradient with a film strip, coloured by its name. */
function demoImage(name: string): string {
  const hue = hueOf(name);
  const wide = name.startsWith('fondo-');
  const [w, h] = wide ? [500, 281] : [500, 750];
  const holes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${24 + i * 60}" y="${h - 70}" width="28" height="20" rx="4"/>`,
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},58%,22%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.4}" r="${Math.min(w, h) * 0.18}" fill="hsla(${hue},80%,85%,0.35)"/>` +
    `<g fill="hsla(0,0%,100%,0.55)">${holes}</g></svg>`
  );
}

const IMAGE_NAME = /^[a-z0-9_-]{1,80}\.svg$/;

export const movieApi: SandboxService = (_app, router, context) => {
  const apiKey = context.env.get('THE_MOVIEDB_KEY');
  const lists = demoLists();

  router.get(`${MOVIE_API_BASE_PATH}/movie/:list`, (ctx) => {
    const list = lists[ctx.params.list];
    if (!list) {
      ctx.status = 404;
      ctx.body = { success: false, status_message: 'El recurso solicitado no existe.' };
      return;
    }
    if (ctx.query.api_key !== apiKey) {
      noteInLog(
        ctx.req,
        'wrong movie key: api_key must be THE_MOVIEDB_KEY of assets/.env (read when the sandbox started)',
      );
      ctx.status = 401;
      ctx.body = { success: false, status_message: 'La clave de API no es válida.' };
      return;
    }
    const pageText = typeof ctx.query.page === 'string' ? ctx.query.page : '1';
    const page = /^[1-9]\d{0,2}$/.test(pageText) ? Number(pageText) : NaN;
    if (!Number.isInteger(page) || page > 500) {
      ctx.status = 400;
      ctx.body = { success: false, status_message: 'El número de página debe estar entre 1 y 500.' };
      return;
    }
    const totalResults = list.pages.reduce((sum, entries) => sum + entries.length, 0);
    ctx.body = {
      ...(list.dates ? { dates: list.dates } : {}),
      page,
      results: list.pages[page - 1] ?? [],
      total_pages: list.pages.length,
      total_results: totalResults,
    };
  });

  router.get(`${MOVIE_IMAGE_PATH}/:name`, (ctx) => {
    if (!IMAGE_NAME.test(ctx.params.name)) {
      ctx.status = 404;
      return;
    }
    ctx.type = 'image/svg+xml';
    ctx.set('Cache-Control', 'public, max-age=86400');
    ctx.body = demoImage(ctx.params.name.replace(/\.svg$/, ''));
  });
};
