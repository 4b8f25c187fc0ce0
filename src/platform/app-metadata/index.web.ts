import type { AppMetadata } from './types';

// The exported page carries the build's meta-data as <meta name="KEY" content="...">.
export const appMetadata: AppMetadata = {
  read(key: string): Promise<string | undefined> {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    // Looked up by name rather than through a selector, so no key can change the query.
    const meta = Array.from(document.getElementsByName(key)).find((el) => el.tagName === 'META');
    return Promise.resolve(meta?.getAttribute('content') ?? undefined);
  },
};
