// jest.mock calls are hoisted above this import.
import { createUserIdChannel } from './index.native';

const mockUserId = jest.fn((_id: string) => Promise.resolve());
let mockLinked = true;

jest.mock('../../../modules/tessera-native', () => ({
  requireTesseraNative: () => {
    if (!mockLinked) throw new Error('The TesseraNative module is not linked into this build');
    return { userId: mockUserId, readMetaData: jest.fn() };
  },
}));

describe('user id channel on Android and iOS', () => {
  const channel = createUserIdChannel();

  beforeEach(() => {
    mockUserId.mockClear();
    mockLinked = true;
  });

  it('passes the id to the native module', async () => {
    await channel.userId({ userId: '123' });
    expect(mockUserId).toHaveBeenCalledWith('123');
  });

  it.each([
    ['the native call fails', () => mockUserId.mockRejectedValueOnce(new Error('disk full')), /disk full/],
    ['the module is missing', () => (mockLinked = false), /not linked/],
  ])('rejects when %s', async (_case, arrange, message) => {
    arrange();
    await expect(channel.userId({ userId: '123' })).rejects.toThrow(message);
  });
});
