import type { AppDocumentSource } from './types';

// Metro resolves "@tessera/app-folder" to the folder named by APP_DIR (metro.config.js).
// The native build validates the document too, but nothing ties the bundled copy to that run, so
// the app validates it again.
export const appDocumentSource: AppDocumentSource = {
  async loadAppDocument() {
    return { input: require('@tessera/app-folder/app-config.json') as unknown, verified: false };
  },
};
