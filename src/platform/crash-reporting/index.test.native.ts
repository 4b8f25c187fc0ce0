/*
 * Checks the order in which the phone reporter's global handler treats an uncaught error: report
 * it, wait for the flush if it is fatal, then pass it to the handler that was installed before.
 * Each test installs a fake ErrorUtils first, because installGlobalHandlers reads the previous
 * handler from it, and then raises errors through whichever handler is current. The Sentry client
 * is mocked so that a test decides when, and with what result, the flush ends.
 */
import * as Sentry from '@sentry/react-native';

import { crashReporter, FATAL_FLUSH_MS } from './index.native';

jest.mock('@sentry/react-native', () => ({ getClient: jest.fn(), init: jest.fn(), captureException: jest.fn() }));

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils with its default handler (which, in a release build, ends the app on a fatal error). */
function installErrorUtils() {
  const defaultHandler = jest.fn<void, Parameters<GlobalHandler>>();
  let current: GlobalHandler = defaultHandler;
  // The setter replaces `current`, so after installGlobalHandlers `raise` goes through the app's
  // handler, and defaultHandler is reached only if that handler passes the error on.
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler: (h: GlobalHandler) => (current = h) };
  return { defaultHandler, raise: (error: unknown, isFatal: boolean) => current(error, isFatal) };
}

/** A client whose flush the test settles. */
function clientWithFlush() {
  let settle: (sent: boolean) => void = () => {};
  // `settle` gets its real resolver only when flush is called, so a test must raise the fatal
  // error before settling.
  const flush = jest.fn((_timeout?: number) => new Promise<boolean>((resolve) => (settle = resolve)));
  jest.mocked(Sentry.getClient).mockReturnValue({ flush } as unknown as ReturnType<typeof Sentry.getClient>);
  // The wrapper looks `settle` up at call time; returning the variable itself would hand out the
  // initial no-op.
  return { flush, settle: (sent: boolean) => settle(sent) };
}

/**
 * setImmediate runs after the pending promise callbacks, so the whole chain from flush to the
 * previous handler has finished by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('uncaught errors on a phone', () => {
  afterEach(() => {
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    // Clears recorded calls but keeps mocked return values, so each test that depends on the
    // client sets getClient itself.
    jest.clearAllMocks();
  });

  it('hands a fatal error to React Native only once its report is sent, waiting at most the flush bound', async () => {
    const { defaultHandler, raise } = installErrorUtils();
    const { flush, settle } = clientWithFlush();
    const captured: unknown[] = [];
    crashReporter.installGlobalHandlers((error) => captured.push(error));
    const error = new Error('render failed');

    raise(error, true);
    expect(captured).toEqual([error]);
    expect(flush).toHaveBeenCalledWith(FATAL_FLUSH_MS);
    await settled();
    expect(defaultHandler).not.toHaveBeenCalled();

    settle(false); // not sent within the bound: the app ends all the same
    await settled();
    expect(defaultHandler.mock.calls).toEqual([[error, true]]);
  });

  it('reports a second fatal error raised while the first is sent, and ends the app once, with the first', async () => {
    const { defaultHandler, raise } = installErrorUtils();
    const { settle } = clientWithFlush();
    const captured: unknown[] = [];
    crashReporter.installGlobalHandlers((error) => captured.push(error));
    const [first, second] = [new Error('first'), new Error('second')];
    raise(first, true);
    raise(second, true);
    settle(true);
    await settled();
    expect(captured).toEqual([first, second]);
    // The second error finds the ending flag set and returns after being reported, so only the
    // first reaches the default handler.
    expect(defaultHandler.mock.calls).toEqual([[first, true]]);
  });

  it('hands a non-fatal error on at once, without waiting for the report', () => {
    const { defaultHandler, raise } = installErrorUtils();
    const { flush } = clientWithFlush();
    crashReporter.installGlobalHandlers(() => {});
    const error = new Error('a warning-level error');
    raise(error, false);
    // Checked without awaiting anything: the non-fatal path calls the previous handler in the same
    // call.
    expect(defaultHandler.mock.calls).toEqual([[error, false]]);
    expect(flush).not.toHaveBeenCalled();
  });

  it('ends the app at once when there is no client to send the report', async () => {
    const { defaultHandler, raise } = installErrorUtils();
    jest.mocked(Sentry.getClient).mockReturnValue(undefined);
    crashReporter.installGlobalHandlers(() => {});
    raise(new Error('early'), true);
    await settled();
    expect(defaultHandler).toHaveBeenCalledTimes(1);
  });
});
