import type { AppDocumentSource } from './types';

function jsonElement(id: string): unknown {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  if (!el?.textContent) return undefined;
  return JSON.parse(el.textContent);
}

// The page that hosts the app carries the document (written at export), so one bundle serves every app.
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument(): unknown {
    return jsonElement('tessera-app-config');
  },
  hostProblems() {
    let listed: unknown;
    try {
      listed = jsonElement('tessera-app-problems');
    } catch {
      return [{ path: '', message: 'the preview sent a list of problems that could not be read' }];
    }
    if (!Array.isArray(listed)) return [];
    return listed.map((p: { path?: unknown; message?: unknown }) => ({
      path: typeof p?.path === 'string' ? p.path : '',
      message: typeof p?.message === 'string' ? p.message : String(p?.message),
    }));
  },
};
