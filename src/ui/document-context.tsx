import { createContext, useContext } from 'react';

import type { AppConfig } from '../config/app-config';
import type { LayoutDirection } from '../lib/text-direction';

/** The app's language and the direction it is laid out in. */
interface AppLocale {
  readonly direction: LayoutDirection;
  readonly languageTag: string | undefined;
}

/** The document the app is built from, and the language it is shown in. */
export interface DocumentServices {
  readonly config: AppConfig;
  /** Left to right when absent. */
  readonly locale?: AppLocale;
}

const DocumentContext = createContext<DocumentServices | undefined>(undefined);

export const DocumentProvider = DocumentContext.Provider;

export function useAppConfig(): AppConfig {
  const document = useContext(DocumentContext);
  if (!document) throw new Error('No app document: useAppConfig() is called outside the DocumentProvider');
  return document.config;
}

/** The direction the app is laid out in: right to left for a language written that way. */
export function useLayoutDirection(): LayoutDirection {
  // Left to right outside the app's services too (a component drawn on its own).
  return useContext(DocumentContext)?.locale?.direction ?? 'ltr';
}
