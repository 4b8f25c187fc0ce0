import type { FlurryChannel } from './types';

// A browser has no native side; the id is kept for the page's lifetime.
let userId: string | undefined;

export const flurryChannel: FlurryChannel = {
  async userId(args: { userId: string }): Promise<void> {
    userId = args.userId;
  },
};

export function currentUserId(): string | undefined {
  return userId;
}
