// The document reader's script, bundled on its own at export and started by the page's head.
import { type DocumentReaderScope, fetchBytes, serveDocumentReader, webSha256 } from './document-file';

serveDocumentReader(globalThis as unknown as DocumentReaderScope, { fetchBytes, sha256: webSha256 });
