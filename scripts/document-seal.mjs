// The export's verdict on the document: it validates the document with the app's own validator
// and, when it passes, writes the digest that lets the app skip validating it again at start.
import { createHash } from 'node:crypto';

import { require as tsxRequire } from 'tsx/cjs/api';

let validator;
function validateDocument(input) {
  validator ??= tsxRequire('../src/config/validate.ts', import.meta.url);
  return validator.validateDocument(input);
}

/** SHA-256 of the text as UTF-8, base64: what the app computes over the page's copy. */
export function documentDigest(text) {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/**
 * The document as the page carries it (`toText` makes its text) and, only when it validates,
 * the digest of exactly that text. What is written is the validator's output for the text, so a
 * page whose digest matches holds what the validator would hand the app.
 */
export function sealDocument(doc, toText) {
  const result = validateDocument(JSON.parse(toText(doc) ?? 'null'));
  if (!result.ok) return { text: toText(doc), digest: undefined, problems: result.problems };
  const text = toText(result.document);
  return { text, digest: documentDigest(text), problems: [] };
}
