import { requireTesseraNative } from '../../../modules/tessera-native';
import type { UserIdChannel } from './types';

export function createUserIdChannel(): UserIdChannel {
  return {
    async userId({ userId }) {
      await requireTesseraNative().userId(userId);
    },
  };
}
