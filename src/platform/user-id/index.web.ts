import type { UserIdChannel } from './types';

/** A browser has no native side: the channel keeps the id for the page's lifetime. */
export interface PageUserIdChannel extends UserIdChannel {
  readonly lastUserId: string | undefined;
}

export function createUserIdChannel(): PageUserIdChannel {
  let lastUserId: string | undefined;
  return {
    async userId(args) {
      lastUserId = args.userId;
    },
    get lastUserId() {
      return lastUserId;
    },
  };
}
