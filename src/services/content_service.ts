import { Logger } from '@/log/logger';
import { ContentRepository, SavedDocument } from '@/repository/content_repository';
import { RepositoryService } from './repository_service';

/** The documents of the content host, downloaded for the PDF viewer. */
export class ContentService extends RepositoryService<ContentRepository> {
  /** Takes `ContentRepository` from the registry once, when made, unless one is given. */
  constructor(options: { logger?: Logger; contentRepository?: ContentRepository } = {}) {
    super('ContentService', ContentRepository, 'once', options.logger, options.contentRepository);
  }

  download(url: string): Promise<SavedDocument> {
    return this._forward(`Download ${url}`).download(url);
  }
}
