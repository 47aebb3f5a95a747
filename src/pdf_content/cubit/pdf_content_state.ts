import { carrying } from '@/state/carried_state';
import { ExtendedState } from '@/state/extended_state';
import type { SavedDocument } from '@/repository/document_files';

/** The states of the PDF content screen. */
export abstract class PdfContentState extends ExtendedState {}

/** Made with the cubit. */
export class PdfContentInitial extends PdfContentState {}

/** The document is being downloaded. */
export class PdfContentLoading extends PdfContentState {}

/** The downloaded file, ready to show. */
export class PdfContentLoaded extends carrying(PdfContentState, 'file')<[SavedDocument]>() {}

/** The download failed; made with the step's failure. */
export class PdfContentFailure extends PdfContentState {}
