import { getLogger, Logger } from '@/log/logger';
import { ContentRepository, SavedDocument } from '@/repository/content_repository';
import { serviceLocator } from '@/service_registry';

/** The documents of the content host, downloaded for the PDF viewer. */
export class ContentService {
  private readonly _logger: Logger;
  private readonly _contentRepository: ContentRepository;

  /** Takes `ContentRepository` from the registry once, when made, unless one is given. */
  constructor(options: { logger?: Logger; contentRepository?: ContentRepository } = {}) {
    this._logger = options.logger ?? getLogger('ContentService');
    this._contentRepository = options.contentRepository ?? serviceLocator.get(ContentRepository);
  }

  download(url: string): Promise<SavedDocument> {
    this._logger.debug(`Download ${url}`);
    return this._contentRepository.download(url);
  }
}
