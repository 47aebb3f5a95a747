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
    this._files = options.files ?? applicationDocuments;
    this._fetch = options.fetch;
    this._sleep = options.sleep;
  }

  /**
   * Fetches the address (503 asked again up to three times) and saves whatever body
   * arrives, whatever its status, as the file named by the address's last segment in
   * the documents directory. An error is logged and thrown on.
   */
  async download(url: string): Promise<SavedDocument> {
    try {
      const name = documentFileName(url);
      const answer = await getRetrying503(url, { fetch: this._fetch, sleep: this._sleep });
      return await this._files.write(name, new Uint8Array(answer.body));
    } catch (error) {
      this._logger.error(`Error while downloading file: ${String(error)}`);
      throw error;
    }
  }
}
