/*
 * Hands the user id to the app's native module and settles when that call does.
 */
import { requireTesseraNative } from '../../../modules/tessera-native';
import type { FlurryChannel } from './types';

export const flurryChannel: FlurryChannel = {
  async userId({ userId }: { userId: string }): Promise<void> {
    // Looked up on each call, so a lookup that throws rejects this promise.
    await requireTesseraNative().userId(userId);
  },
};
