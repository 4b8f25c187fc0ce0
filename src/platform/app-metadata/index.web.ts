import type { AppMetadata } from './types';

// The exported page carries the manifest values as <meta> elements.
export const appMetadata = {
  async read(key: string): Promise<string | undefined> {
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${CSS.escape(key)}"]`);
    return meta?.content ?? undefined;
  },
} satisfies AppMetadata;
