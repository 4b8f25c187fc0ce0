import type { AppDocumentSource } from './types';

// Metro resolves "@tessera/app-folder" to the folder named by APP_DIR (metro.config.js).
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument(): unknown {
    return require('@tessera/app-folder/app-config.json');
  },
};
