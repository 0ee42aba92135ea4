/** The five shell tabs in bar order. */
export const tabPaths = ['/home', '/shop', '/matches', '/wallet', '/profile'] as const;
export type TabPath = (typeof tabPaths)[number];

/** The first location of every start. */
export const firstPath = '/splash';

export function stripQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** A ticket id in a path: a decimal integer, or undefined when the text is not one. */
export function parseTicketId(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
