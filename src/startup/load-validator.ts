import type { ValidationResult } from '../config/validate';

export type DocumentValidator = (input: unknown) => ValidationResult;

/** The validator in a chunk of its own: loaded only for a document the export has not vouched for. */
export const loadValidator = async (): Promise<DocumentValidator> => (await import('../config/validate')).validateDocument;
