import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';
import type { Context } from 'hono';

import { readForm } from '../http/body';
import { ServiceError, validationError } from '../http/envelope';

/**
 * The largest upload body the photo route reads. An 800 by 800 JPEG is well under 300 KB, and
 * Base64 plus the form framing add about a third; this leaves room without letting a client
 * make the service hold an unbounded body.
 */
export const AVATAR_BODY_LIMIT_BYTES = 2 * 1024 * 1024;

const AVATAR_DIR = 'avatars';

/** Names the service gives stored photos; only such names are ever looked up. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export interface ImageKind {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

/** A picture's kind by its first bytes, whatever the upload claims; undefined for anything else. */
export function sniffImage(bytes: Uint8Array): ImageKind | undefined {
  const starts = (offset: number, ...values: number[]) =>
    values.every((value, index) => bytes[offset + index] === value);
  if (starts(0, 0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { contentType: 'image/png', extension: 'png' };
  }
  // "RIFF", four bytes of length, "WEBP".
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

const DATA_URI = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The picture in the multipart field "image_base64", a "data:image/…;base64," text, read
 * through the form reader with the photo route's own body limit (not the JSON one).
 */
export async function readAvatarUpload(c: Context): Promise<Buffer> {
  const form = await readForm(c, { limitBytes: AVATAR_BODY_LIMIT_BYTES });
  return decodePictureText(form.image_base64);
}

/** The bytes of a "data:image/…;base64," text sent under "image_base64" (photos, screenshots). */
export function decodePictureText(field: unknown): Buffer {
  if (typeof field !== 'string' || field.trim() === '') {
    throw validationError({ image_base64: 'A picture is required' });
  }
  const prefix = DATA_URI.exec(field);
  const encoded = prefix ? field.slice(prefix[0].length).replace(/\s+/g, '') : '';
  if (!prefix || encoded === '' || encoded.length % 4 !== 0 || !BASE64.test(encoded)) {
    throw validationError({ image_base64: 'The picture must be a Base64 data text' });
  }
  return Buffer.from(encoded, 'base64');
}

/** The kind of an uploaded picture; anything but JPEG, PNG or WebP is refused with 422. */
export function pictureKind(bytes: Uint8Array): ImageKind {
  const kind = sniffImage(bytes);
  if (!kind) {
    throw new ServiceError(
      422,
      'UNSUPPORTED_IMAGE',
      'Only JPEG, PNG or WebP pictures can be used.',
    );
  }
  return kind;
}

function avatarDir(dataDir: string): string {
  return path.join(dataDir, AVATAR_DIR);
}

/**
 * Keeps a player's new photo under a name of the service's choosing and forgets the old one.
 * Answers the stored file name; refuses anything that is not a JPEG, PNG or WebP with 422.
 */
export function storeAvatar(
  db: Database.Database,
  dataDir: string,
  userId: number,
  bytes: Buffer,
): string {
  const dir = avatarDir(dataDir);
  const { fileName, kind } = writePictureFile(dir, bytes);

  const previous = db
    .prepare('SELECT file_name FROM avatars WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  db.transaction(() => {
    db.prepare('DELETE FROM avatars WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO avatars (file_name, user_id, content_type, created_at) VALUES (?, ?, ?, ?)',
    ).run(fileName, userId, kind.contentType, new Date().toISOString());
  })();
  for (const old of previous) fs.rmSync(path.join(dir, old), { force: true });
  return fileName;
}

/** Forgets every stored photo of a player (a deleted account keeps no picture). */
export function removeAvatars(db: Database.Database, dataDir: string, userId: number): void {
  const names = db
    .prepare('SELECT file_name FROM avatars WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  db.prepare('DELETE FROM avatars WHERE user_id = ?').run(userId);
  for (const name of names) fs.rmSync(path.join(avatarDir(dataDir), name), { force: true });
}

/** Deletes every stored photo file, for a service whose data starts again from the seed. */
export function clearStoredAvatars(dataDir: string): void {
  fs.rmSync(avatarDir(dataDir), { recursive: true, force: true });
}

/** A stored photo by the name the service gave it; undefined for any other name. */
export function readAvatar(
  db: Database.Database,
  dataDir: string,
  fileName: string,
): StoredPicture | undefined {
  if (!STORED_NAME.test(fileName)) return undefined;
  const row = db.prepare('SELECT content_type FROM avatars WHERE file_name = ?').get(fileName) as
    { content_type: string } | undefined;
  return row && readPictureFile(avatarDir(dataDir), fileName, row.content_type);
}

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

/**
 * Keeps a checked picture (photo, screenshot) in `dir` under a name of the service's choosing,
 * never one from a request. Refuses anything that is not a JPEG, PNG or WebP with 422.
 */
export function writePictureFile(
  dir: string,
  bytes: Buffer,
): { fileName: string; kind: ImageKind } {
  const kind = pictureKind(bytes);
  fs.mkdirSync(dir, { recursive: true });
  const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  fs.writeFileSync(path.join(dir, fileName), bytes, { flag: 'wx' });
  return { fileName, kind };
}

/** A stored picture by a name the service gave it; undefined for any other name. */
export function readPictureFile(
  dir: string,
  fileName: string,
  contentType: string,
): StoredPicture | undefined {
  if (!STORED_NAME.test(fileName)) return undefined;
  try {
    return { bytes: fs.readFileSync(path.join(dir, fileName)), contentType };
  } catch {
    return undefined;
  }
}

/** A stored picture as an answer; public like any picture on a page, and cached for good. */
export function pictureResponse(c: Context, picture: StoredPicture | undefined): Response {
  if (!picture) throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
  return c.body(new Uint8Array(picture.bytes), 200, {
    'Content-Type': picture.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
}

/** Stored profile photos. */
export const avatarsMigrationSql = `
  -- Stored profile photos: the file name is the service's own, never one from a request.
  CREATE TABLE avatars (
    file_name    TEXT    PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id),
    content_type TEXT    NOT NULL,
    created_at   TEXT    NOT NULL
  );
  CREATE INDEX avatars_user ON avatars(user_id);
`;
