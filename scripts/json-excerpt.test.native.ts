/*
 * Checks how excerptAt picks the lines around a 1-based position, trims them and moves the caret
 * to match. Most cases slice the shown line at the returned column, so a caret that drifted from
 * its character fails.
 */
import { excerptAt } from './json-excerpt';

const text = ['{', '  "appName": "A",', '  "pageEntries": [', '    { "route": "/home" }', '  ],', '  "x": 1', '}'].join('\n');

describe('excerptAt', () => {
  it('shows two lines either side, with the caret on the problem line', () => {
    // Column 17 is index 16, the slash of "/home"; removing the shared indent of 2 puts the caret
    // at 14.
    expect(excerptAt(text, 4, 17)).toEqual({
      firstLine: 2,
      lines: ['"appName": "A",', '"pageEntries": [', '  { "route": "/home" }', '],', '"x": 1'],
      at: { line: 2, column: 14 },
    });
  });

  it.each([
    ['the first line', 1, 1, 1, 0],
    ['the last line', 7, 1, 5, 2],
  ])('stops at the text on %s', (_name, line, column, firstLine, at) => {
    const excerpt = excerptAt(text, line, column)!;
    expect(excerpt.firstLine).toBe(firstLine);
    expect(excerpt.lines[excerpt.at.line]).toBe(text.split('\n')[line - 1]!.trim());
    expect(excerpt.at.line).toBe(at);
  });

  it('cuts a long line to a window around the column, the caret still under the character', () => {
    const long = `{"a":"${'x'.repeat(500)}","route":"/home","b":"${'y'.repeat(500)}"}`;
    // indexOf is 0-based and excerptAt takes a 1-based column, hence the + 1.
    const column = long.indexOf('"/home"') + 1;
    const excerpt = excerptAt(long, 1, column, { width: 40 })!;
    const shown = excerpt.lines[0]!;
    // The column index is 516, so the window starts at 516 - 20 = 496 and both ends are cut; the
    // ellipses count towards the 40.
    expect(shown.length).toBeLessThanOrEqual(40);
    expect(shown.startsWith('…') && shown.endsWith('…')).toBe(true);
    expect(shown.slice(excerpt.at.column)).toMatch(/^"\/home"/);
  });

  it('leaves out the indentation the lines share, the caret moving with them', () => {
    const nested = ['{', '  "a": {', '    "b": {', '      "c": 1,', '      "d": 2', '    }', '  }', '}'].join('\n');
    const excerpt = excerptAt(nested, 4, 12)!;
    expect(excerpt.lines).toEqual(['"a": {', '  "b": {', '    "c": 1,', '    "d": 2', '  }']);
    expect(excerpt.lines[excerpt.at.line]!.slice(excerpt.at.column)).toBe('1,');
  });

  it('draws tabs as one space and ignores a byte-order mark', () => {
    const excerpt = excerptAt('\uFEFF{\n\t"a": 1\n}', 2, 2)!;
    expect(excerpt.lines).toEqual(['{', ' "a": 1', '}']);
    expect(excerpt.lines[1]!.slice(excerpt.at.column)).toBe('"a": 1');
  });

  // The text has seven lines, so these are below the range, above it and not an integer.
  it.each([0, 9, 1.5])('gives nothing for line %p', (line) => {
    expect(excerptAt(text, line, 1)).toBeUndefined();
  });
});
