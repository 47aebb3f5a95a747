import { HttpStatusError } from '@/common/network_errors';
import { getRetrying503 } from '@/common/retry';
import { getLogger, Logger } from '@/log/logger';
import { applicationDocuments, DocumentFiles, SavedDocument } from './document_files';

export type { SavedDocument } from './document_files';

/** An address whose last segment cannot name a file. */
export class DocumentNameError extends Error {
  constructor(url: string) {
    super(`No file name in the address ${url}`);
    this.name = 'DocumentNameError';
  }
}

/**
 * The file name of a document address: the text after its last "/", without any query
 * or fragment. A name that would leave the documents directory is refused.
 */
export function documentFileName(url: string): string {
  const withoutSuffix = url.split(/[?#]/, 1)[0] ?? '';
  const name = withoutSuffix.slice(withoutSuffix.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
    throw new DocumentNameError(url);
  }
  return name;
}

/** A 2xx answer whose body is not the document asked for (a portal's page saved as a PDF). */
export class DocumentContentError extends Error {
  constructor(name: string) {
    super(`The answer for ${name} is not a PDF document`);
    this.name = 'DocumentContentError';
  }
}

/** A PDF file starts with "%PDF-" within its first kilobyte. */
function looksLikePdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/**
 * Keeps count of the documents saved at each address that are still in use: two
 * downloads of the same document write the same file, and the one released first must
 * not remove the file the other still shows. The file goes with the last of them.
 */
class SharedDocuments implements DocumentFiles {
  private readonly _inUse = new Map<string, number>();

  constructor(private readonly _files: DocumentFiles) {}

  async write(name: string, bytes: Uint8Array): Promise<SavedDocument> {
    const saved = await this._files.write(name, bytes);
    const uri = saved.uri;
    this._inUse.set(uri, (this._inUse.get(uri) ?? 0) + 1);
    let released = false;
    return {
      uri,
      name: saved.name,
      delete: async () => {
        if (released) return;
        released = true;
        const left = (this._inUse.get(uri) ?? 1) - 1;
        if (left > 0) {
          this._inUse.set(uri, left);
          return;
        }
        this._inUse.delete(uri);
        await saved.delete();
      },
    };
  }
}

export interface ContentRepositoryOptions {
  logger?: Logger;
  files?: DocumentFiles;
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
}

/** Downloads the documents of the content host (plain HTTPS, no authorisation). */
export class ContentRepository {
  private readonly _logger: Logger;
  private readonly _files: DocumentFiles;
  private readonly _fetch: typeof fetch | undefined;
  private readonly _sleep: ((ms: number) => Promise<void>) | undefined;

  constructor(options: ContentRepositoryOptions = {}) {
    this._logger = options.logger ?? getLogger('ContentRepository');
    this._files = new SharedDocuments(options.files ?? applicationDocuments);
    this._fetch = options.fetch;
    this._sleep = options.sleep;
  }

  /**
   * Fetches the address (503 asked again up to three times) and saves the body as the
   * file named by the address's last segment in the documents directory. Only a 2xx
   * answer is saved, and for a ".pdf" name only a PDF: an error page (a 404, a 500, a
   * network portal's page) is a failure and writes nothing. An error is logged and
   * thrown on.
   */
  async download(url: string): Promise<SavedDocument> {
    try {
      const name = documentFileName(url);
      const answer = await getRetrying503(url, { fetch: this._fetch, sleep: this._sleep });
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpStatusError({ statusCode: answer.status, headers: {} });
      }
      const bytes = new Uint8Array(answer.body);
      if (name.toLowerCase().endsWith('.pdf') && !looksLikePdf(bytes)) {
        throw new DocumentContentError(name);
      }
      return await this._files.write(name, bytes);
    } catch (error) {
      this._logger.error(`Error while downloading file: ${String(error)}`);
      throw error;
    }
  }
}
