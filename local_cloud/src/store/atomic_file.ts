import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fileMode } from './data_folder';

/**
 * Replaces a file so that a reader (or the next start after a crash) sees either the
 * old content or the new one, never a part: the new content goes to a temporary file
 * beside it, is flushed to disk, and is renamed over the old one; the folder is
 * flushed too, so the rename itself survives a power cut. The file is its owner's alone
 * unless `mode` says otherwise.
 */
export async function writeFileAtomic(file: string, data: string, mode = fileMode): Promise<void> {
  const temporary = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  const handle = await fs.promises.open(temporary, 'w', mode);
  try {
    await handle.writeFile(data, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await fs.promises.rename(temporary, file);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(path.dirname(file));
}

/** The same, for start-up code that cannot wait. */
export function writeFileAtomicSync(file: string, data: string, mode = fileMode): void {
  const temporary = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  const fd = fs.openSync(temporary, 'w', mode);
  try {
    fs.writeFileSync(fd, data, 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
  try {
    const dir = fs.openSync(path.dirname(file), 'r');
    try {
      fs.fsyncSync(dir);
    } finally {
      fs.closeSync(dir);
    }
  } catch {
    // Some file systems cannot flush a folder; the rename is still atomic.
  }
}

async function syncFolder(folder: string): Promise<void> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(folder, 'r');
    await handle.sync();
  } catch {
    // Some file systems cannot flush a folder; the rename is still atomic.
  } finally {
    await handle?.close();
  }
}
