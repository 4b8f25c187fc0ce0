import { createUserIdChannel } from './index.web';

describe('user id channel on web', () => {
  it('keeps the last user id handed over, in the channel made at start-up', async () => {
    const channel = createUserIdChannel();
    expect(channel.lastUserId).toBeUndefined();
    await channel.userId({ userId: '123' });
    await channel.userId({ userId: '456' });
    expect(channel.lastUserId).toBe('456');
    expect(createUserIdChannel().lastUserId).toBeUndefined();
  });
});
