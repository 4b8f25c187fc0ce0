/*
 * Runs the analytics flag handler against fake manifest reads and checks its state both before and
 * after the read settles. The text "false" turns it off whatever its case or padding.
 */
import type { AppMetadata } from '../platform/app-metadata/types';
import { AnalyticsFlagHandler } from './analytics-flag-handler';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the handler's read has
 * settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('analytics flag handler', () => {
  it.each<[string, AppMetadata['read'], boolean]>([
    ['no value in the manifest', async () => undefined, true],
    ['"false"', async () => 'false', false],
    ['" FALSE " in any case and spacing', async () => ' FALSE ', false],
    ['"true"', async () => 'true', true],
    ['a failed read', () => Promise.reject(new Error('no manifest')), true],
  ])('reads the manifest flag: %s', async (_case, read, enabled) => {
    const keys: string[] = [];
    const handler = new AnalyticsFlagHandler({ read: (key) => (keys.push(key), read(key)) });
    expect(handler.enabled).toBe(true);
    await flush();
    expect(keys).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(handler.enabled).toBe(enabled);
  });
});
