import { ExtendedCubit } from '@/state/extended_cubit';
import type { SavedDocument } from '@/repository/document_files';
import { ContentService } from '@/services/content_service';
import {
  PdfContentFailure,
  PdfContentInitial,
  PdfContentLoaded,
  PdfContentLoading,
  PdfContentState,
} from './pdf_content_state';

export * from './pdf_content_state';

/**
 * The PDF screen's cubit: downloads the document into the documents directory and
 * removes the file again when the screen closes, also a file that a download still
 * under way when the screen closed writes afterwards.
 */
export class PdfContentCubit extends ExtendedCubit<PdfContentState> {
  private readonly _contentService: Pick<ContentService, 'download'>;

  constructor(options: { contentService: Pick<ContentService, 'download'> }) {
    super((failure) => new PdfContentFailure(failure), new PdfContentInitial(), 'PdfContent');
    this._contentService = options.contentService;
  }

  requestContent(url: string): Promise<void> {
    return this.cubitAction(async () => {
      this.safeEmit(new PdfContentLoading());
      const file = await this._contentService.download(url);
      if (this.isClosed) {
        this._delete(file);
        return;
      }
      this.safeEmit(new PdfContentLoaded(file));
    });
  }

  /** Removes the shown file (not waited for), then closes. */
  override async close(): Promise<void> {
    const state = this.state;
    if (state instanceof PdfContentLoaded) this._delete(state.file);
    await super.close();
  }

  private _delete(file: SavedDocument): void {
    file.delete().catch((error: unknown) => {
      this.logger.error(`Failed to delete ${file.name}`, error);
    });
  }
}
