/** Readers for a route's extra value, shared by the features' parameter parsers. */

/** An extra value read as a map, keyed by the names of the route's declared extra `E`. */
export type ExtraMap<E> = { readonly [K in keyof E]?: unknown };

/** Thrown for an extra value of a kind no caller of the app passes. */
export class RouteArgumentError extends Error {}

export function asMap<E>(extra: unknown): ExtraMap<E> {
  if (extra instanceof Map) return Object.fromEntries(extra) as ExtraMap<E>;
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) return extra;
  throw new RouteArgumentError('Se esperaba un mapa como valor extra');
}

/** An extra that may be missing (a location given from outside carries none) reads as an empty map. */
export function asOptionalMap<E>(extra: unknown): ExtraMap<E> {
  return extra === undefined || extra === null ? {} : asMap<E>(extra);
}

export function optionalText<E>(map: ExtraMap<E>, key: keyof E & string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" debe ser un texto`);
  return value;
}

export function requiredText<E>(map: ExtraMap<E>, key: keyof E & string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new RouteArgumentError(`Falta "${key}"`);
  return value;
}

export function optionalInteger<E>(map: ExtraMap<E>, key: keyof E & string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RouteArgumentError(`"${key}" debe ser un entero`);
  return value;
}
