import type { AppDocumentSource } from './types';

// The page that hosts the app carries the document (written at export), so one bundle serves every app.
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument(): unknown {
    const el = typeof document === 'undefined' ? null : document.getElementById('tessera-app-config');
    if (!el?.textContent) return undefined;
    return JSON.parse(el.textContent);
  },
};
