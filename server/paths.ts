import path from 'node:path';

/** Folders the backend reads from, fixed relative to this file so any working directory works. */
export const serverDir = __dirname;
export const repoDir = path.resolve(__dirname, '..');
export const publicDir = path.join(serverDir, 'public');
export const sampleStreamDir = path.join(publicDir, 'streams', 'sample');
export const defaultWebRoot = path.join(repoDir, 'dist');
export const defaultDatabaseFile = path.join(serverDir, 'data', 'kickvale.sqlite');
