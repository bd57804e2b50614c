/**
 * A location given from outside (the address the app opens at, an app link, an intent) as the
 * navigator takes it: a path with exactly one leading slash. The history API reads "//x" as the
 * address of another host and refuses it, which would stop start-up; a backslash counts as a slash
 * in web addresses. Everything else goes through as given: the route table decides what it shows.
 */
export function outsideLocation(path: string, search = ''): string {
  return '/' + path.replace(/^[/\\]+/, '') + search;
}

/** The location of an app link's URL; the home location when the URL cannot be read at all. */
export function linkLocation(url: string): string {
  try {
    const link = new URL(url);
    return outsideLocation(link.pathname, link.search);
  } catch {
    return '/';
  }
}
