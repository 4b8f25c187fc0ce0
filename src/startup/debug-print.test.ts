/*
 * Sends one line through the print for each spelling of the setting and compares what reaches the
 * sink; ' ON ' counts as on because the setting is trimmed and lower-cased.
 */
import { debugPrintFor } from './debug-print';

describe('debug print', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['yes please', false],
    ['1', true],
    ['true', true],
    [' ON ', true],
  ])('with the setting %p prints: %p', (setting, prints) => {
    const lines: string[] = [];
    debugPrintFor(setting, (line) => lines.push(line))('Ping url -> https://stats.example/v3/ping/');
    expect(lines).toEqual(prints ? ['Ping url -> https://stats.example/v3/ping/'] : []);
  });
});
