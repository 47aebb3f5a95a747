import fs from 'node:fs';
import path from 'node:path';

/** The data folder and every folder in it: its owner's alone. */
export const folderMode = 0o700;
/** Every file in the data folder (passwords, refresh tokens, the signing key). */
export const fileMode = 0o600;

/** The temporary files `writeFileAtomic` writes beside a file before renaming them over it. */
const temporaryName = /^\..+\.\d+\.[0-9a-f]{8}\.tmp$/;

/**
 * Readies a data folder for a start: makes it when missing, gives every folder and
 * file in it to its owner alone (folders made by an older version included), and
 * removes the temporary files a run that was killed mid-write left behind (the files
 * they were to replace are whole: the rename never happened).
 */
export function prepareDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: folderMode });
  const visit = (folder: string): void => {
    restrict(folder, folderMode);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.isFile() && temporaryName.test(entry.name)) fs.rmSync(full, { force: true });
      else if (entry.isFile()) restrict(full, fileMode);
    }
  };
  visit(dataDir);
}

function restrict(file: string, mode: number): void {
  if ((fs.statSync(file).mode & 0o777) !== mode) fs.chmodSync(file, mode);
}
