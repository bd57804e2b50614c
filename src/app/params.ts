import type { RouteState } from './navigation.ts';

/** Thrown for an extra value of a kind no caller of the app passes. */
export class RouteArgumentError extends Error {}

function asMap(extra: unknown): Record<string, unknown> {
  if (extra instanceof Map) return Object.fromEntries(extra);
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) return extra as Record<string, unknown>;
  throw new RouteArgumentError('Se esperaba un mapa como valor extra');
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" debe ser un texto`);
  return value;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new RouteArgumentError(`Falta "${key}"`);
  return value;
}

function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RouteArgumentError(`"${key}" debe ser un entero`);
  return value;
}

export function webPageParams(state: RouteState): { title: string; url: string } {
  const extra = state.extra;
  if (extra !== undefined && extra !== null && typeof extra !== 'string') {
    throw new RouteArgumentError('La URL debe ser un texto');
  }
  return { title: state.params.id ?? 'no-id', url: extra ?? '' };
}

export function lookupFormParams(state: RouteState): { tipo: string; longitud: number } {
  // A location given from outside (a deep link) carries no extra: that reads as an empty map.
  const map = state.extra === undefined || state.extra === null ? {} : asMap(state.extra);
  return { tipo: optionalText(map, 'tipo') ?? 'DIM', longitud: optionalInteger(map, 'longitud') ?? 20 };
}

export function manifestDetailParams(state: RouteState): { manifestId: string; documentoEmbarque: string } {
  const map = asMap(state.extra);
  optionalInteger(map, 'stepIndex');
  return { manifestId: requiredText(map, 'manifestId'), documentoEmbarque: requiredText(map, 'documentoEmbarque') };
}
