/** Readers for a route's extra value, shared by the features' parameter parsers. */

/** Thrown for an extra value of a kind no caller of the app passes. */
export class RouteArgumentError extends Error {}

export function asMap(extra: unknown): Record<string, unknown> {
  if (extra instanceof Map) return Object.fromEntries(extra);
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) return extra as Record<string, unknown>;
  throw new RouteArgumentError('Se esperaba un mapa como valor extra');
}

/** An extra that may be missing (a location given from outside carries none) reads as an empty map. */
export function asOptionalMap(extra: unknown): Record<string, unknown> {
  return extra === undefined || extra === null ? {} : asMap(extra);
}

export function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" debe ser un texto`);
  return value;
}

export function requiredText(map: Record<string, unknown>, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new RouteArgumentError(`Falta "${key}"`);
  return value;
}

export function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RouteArgumentError(`"${key}" debe ser un entero`);
  return value;
}
