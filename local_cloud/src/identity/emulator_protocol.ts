import type { IdentityCode } from './code_book';

/** Messages from the identity emulator's process to the local cloud. */
export type EmulatorMessage =
  | { type: 'ready'; port: number }
  | { type: 'code'; code: IdentityCode }
  | { type: 'failed'; message: string; code: string | null };

/** Messages from the local cloud to the emulator's process. */
export type ParentMessage = { type: 'stop' };

/** The header that carries the stack's secret on every call to the emulator. */
export const stackKeyHeader = 'x-local-stack-key';
