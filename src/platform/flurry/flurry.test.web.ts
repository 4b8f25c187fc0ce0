/*
 * Checks that the browser channel starts without a user id and that a later id replaces an earlier
 * one.
 */
import { currentUserId, flurryChannel } from './index.web';

describe('flurry channel on web', () => {
  it('keeps the last user id handed over', async () => {
    // Holds only while nothing has set the id before, because it lives at module level.
    expect(currentUserId()).toBeUndefined();
    await flurryChannel.userId({ userId: '123' });
    await flurryChannel.userId({ userId: '456' });
    expect(currentUserId()).toBe('456');
  });
});
