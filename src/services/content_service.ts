import { Logger } from '@/log/logger';
import { ContentRepository, SavedDocument } from '@/repository/content_repository';
import { RepositoryService } from './repository_service';

/** The documents of the content host, downloaded for the PDF viewer. */
export class ContentService extends RepositoryService<ContentRepository> {
  constructor(options: { logger?: Logger; contentRepository: ContentRepository }) {
    super('ContentService', options.contentRepository, options.logger);
  }

  download(url: string): Promise<SavedDocument> {
    return this._forward(`Download ${url}`).download(url);
  }
}
