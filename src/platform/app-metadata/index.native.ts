/*
 * Reads a manifest value through the native module, turning its null into undefined.
 */
import { requireTesseraNative } from '../../../modules/tessera-native';
import type { AppMetadata } from './types';

export const appMetadata: AppMetadata = {
  async read(key: string): Promise<string | undefined> {
    return (await requireTesseraNative().readMetaData(key)) ?? undefined;
  },
};
