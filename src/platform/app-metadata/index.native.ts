import { requireTesseraNative } from '../../../modules/tessera-native';
import type { AppMetadata } from './types';

export const appMetadata = {
  async read(key: string): Promise<string | undefined> {
    return (await requireTesseraNative().readMetaData(key)) ?? undefined;
  },
} satisfies AppMetadata;
