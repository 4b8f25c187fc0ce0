import type { AppConfig } from '../config/app-config';
import type { LayoutDirection } from '../lib/text-direction';
import { serviceContext } from './service-context';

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

const documentContext = serviceContext<DocumentServices>('app document');

export const DocumentProvider = documentContext.Provider;

export function useAppConfig(): AppConfig {
  return documentContext.use().config;
}

/** The direction the app is laid out in: right to left for a language written that way. */
export function useLayoutDirection(): LayoutDirection {
  // Left to right outside the app's services too (a component drawn on its own).
  return documentContext.useOptional()?.locale?.direction ?? 'ltr';
}
