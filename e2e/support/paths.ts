import path from 'node:path';

/** The repository root (this file lives in e2e/support). */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Scratch space for exports, data directories and the bare benchmark project (git-ignored). */
export const tmpRoot = path.join(repoRoot, '.tmp');
