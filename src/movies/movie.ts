import { type JsonObject, type JsonValue } from '../net/json.ts';
import {
  asInteger,
  asObject,
  UnreadableAnswer,
  readArray,
  readBoolean,
  readDouble,
  readEach,
  readInteger,
  readObject,
  readText,
} from '../net/jsonRead.ts';

/** One movie object of a page's "results", as the API wrote it. */
export interface MovieRecord {
  adult: boolean;
  backdrop_path: string;
  genre_ids: number[];
  id: number;
  original_language: string;
  original_title: string;
  overview: string;
  popularity: number;
  poster_path: string;
  /** Local midnight of the calendar date; absent when the text is missing or empty. */
  release_date: Date | undefined;
  title: string;
  video: boolean;
  vote_average: number;
  vote_count: number;
}

/** One page of a list answer. */
export interface MoviePage {
  dates: { maximum: string; minimum: string } | undefined;
  page: number;
  results: MovieRecord[];
  total_pages: number;
  total_results: number;
}

/** The entry a movie list keeps. */
export interface Movie {
  id: number;
  title: string;
  originalTitle: string;
  originalLanguage: string;
  overview: string;
  adult: boolean;
  video: boolean;
  popularity: number;
  voteAverage: number;
  voteCount: number;
  /** Absolute address on the image host; absent when the record has no path. */
  posterUrl: string | undefined;
  backdropUrl: string | undefined;
  genreIds: string[];
  releaseMoment: Date;
}

/** Poster marker of entries the catalogue leaves out. */
export const NO_POSTER = 'no-poster';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" text; days and months out of range roll over. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function readReleaseDate(record: JsonObject): Date | undefined {
  const text = readText(record, 'release_date', '');
  if (text === '') return undefined;
  const match = CALENDAR_DATE.exec(text);
  if (!match)
    throw new UnreadableAnswer(`"release_date" debería ser una fecha como 2025-03-01 y es ${JSON.stringify(text)}.`);
  return localMidnight(Number(match[1]), Number(match[2]), Number(match[3]));
}

function readMovieRecord(value: JsonValue, where = 'la película'): MovieRecord {
  const record = asObject(value, where);
  return {
    adult: readBoolean(record, 'adult', false),
    backdrop_path: readText(record, 'backdrop_path', ''),
    genre_ids: readEach(readArray(record, 'genre_ids'), '"genre_ids"', asInteger),
    id: readInteger(record, 'id'),
    original_language: readText(record, 'original_language', ''),
    original_title: readText(record, 'original_title', ''),
    overview: readText(record, 'overview', ''),
    popularity: readDouble(record, 'popularity', 0),
    poster_path: readText(record, 'poster_path', ''),
    release_date: readReleaseDate(record),
    title: readText(record, 'title', 'No Title'),
    video: readBoolean(record, 'video', false),
    vote_average: readDouble(record, 'vote_average', 0),
    vote_count: readInteger(record, 'vote_count', 0),
  };
}

/** Reads a whole page; any unreadable part fails the page. */
export function readMoviePage(body: JsonValue | string): MoviePage {
  const page = asObject(body);
  const dates = readObject(page, 'dates', undefined);
  return {
    dates: dates && { maximum: readText(dates, 'maximum'), minimum: readText(dates, 'minimum') },
    page: readInteger(page, 'page'),
    results: readEach(readArray(page, 'results'), '"results"', readMovieRecord),
    total_pages: readInteger(page, 'total_pages'),
    total_results: readInteger(page, 'total_results'),
  };
}

/**
 * @param imageBase the image host followed by "/t/p/w500"
 * @param now the moment that stands in for a missing release date
 */
export function toMovie(record: MovieRecord, imageBase: string, now: Date): Movie {
  return {
    id: record.id,
    title: record.title,
    originalTitle: record.original_title,
    originalLanguage: record.original_language,
    overview: record.overview,
    adult: record.adult,
    video: record.video,
    popularity: record.popularity,
    voteAverage: record.vote_average,
    voteCount: record.vote_count,
    posterUrl: record.poster_path === '' ? undefined : imageBase + record.poster_path,
    backdropUrl: record.backdrop_path === '' ? undefined : imageBase + record.backdrop_path,
    genreIds: record.genre_ids.map(String),
    releaseMoment: record.release_date ?? now,
  };
}
