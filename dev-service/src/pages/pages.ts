import type Database from 'better-sqlite3';

/** Text pages the service manages (terms, privacy). */
export const pagesMigrationSql = `
  -- Text pages the service manages (terms, privacy), readable without signing in.
  CREATE TABLE pages (
    slug TEXT PRIMARY KEY,
    body TEXT NOT NULL
  );
`;

/** The text of a page, or undefined when there is none of that name. */
export function pageBody(db: Database.Database, slug: string): string | undefined {
  return db.prepare('SELECT body FROM pages WHERE slug = ?').pluck().get(slug) as
    string | undefined;
}
