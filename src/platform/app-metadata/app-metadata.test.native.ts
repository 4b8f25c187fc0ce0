// jest.mock calls are hoisted above this import.
import { appMetadata } from './index.native';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * `mock`.
 */
const mockReadMetaData = jest.fn<Promise<string | null>, [string]>();

jest.mock('../../../modules/tessera-native', () => ({
  // The mock is looked up when requireTesseraNative is called, not when the factory runs, so it is
  // initialised by then.
  requireTesseraNative: () => ({ userId: jest.fn(), readMetaData: mockReadMetaData }),
}));

describe('app meta-data on Android and iOS', () => {
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    [null, undefined],
  ])('maps the native answer %p to %p', async (answer, expected) => {
    mockReadMetaData.mockResolvedValueOnce(answer);
    await expect(appMetadata.read('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(expected);
    expect(mockReadMetaData).toHaveBeenLastCalledWith('FIREBASE_ANALYTICS_ENABLED');
  });
});
