/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { servedFile, symbolicLinks } from './served-path.cjs';

// An app folder as the pages' origin sees it: its root is downloaded_assets/, the document beside it.
const app = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-served-')));
const root = path.join(app, 'downloaded_assets');
const outside = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-outside-')));

beforeAll(() => {
  fs.mkdirSync(path.join(root, 'page'), { recursive: true });
  fs.writeFileSync(path.join(app, 'app-config.json'), '{}');
  fs.writeFileSync(path.join(root, 'page', 'index.html'), '<p>');
  fs.writeFileSync(path.join(root, 'page', 'a b.html'), '<p>');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'page', 'linked.svg'));
  fs.symlinkSync(outside, path.join(root, 'linked-folder'));
  fs.symlinkSync(path.join(root, 'page', 'index.html'), path.join(root, 'page', 'inner-link.html'));
});

describe('servedFile', () => {
  it.each([
    ['a file', '/page/index.html'],
    ['an encoded name', '/page/a%20b.html'],
    ['an encoded slash between folders', '/page%2Findex.html'],
  ])('serves %s inside the root', (_name, urlPath) => {
    expect(servedFile(root, urlPath)).toBe(path.join(root, decodeURIComponent(urlPath).slice(1)));
  });

  it.each([
    ['a parent segment', '/../app-config.json'],
    ['an encoded parent segment', '/page/..%2F..%2Fapp-config.json'],
    ['encoded dots', '/%2e%2e/app-config.json'],
    ['a double-encoded parent segment (decoded once, it names a file called %2e%2e)', '/%252e%252e%252fapp-config.json'],
    ['a backslash', '/page/..\\..\\app-config.json'],
    ['an encoded backslash', '/page/..%5C..%5Capp-config.json'],
    ['a trailing slash after a page', '/page/index.html/'],
    ['an empty segment', '/page//index.html'],
    ['a dot segment', '/page/./index.html'],
    ['a NUL', '/page/index.html%00.png'],
    ['malformed encoding', '/page/%E0%A4%A'],
    ['a folder', '/page'],
    ['a missing file', '/page/missing.html'],
    ['a link to a file outside', '/page/linked.svg'],
    ['a file through a linked folder', '/linked-folder/secret.txt'],
    ['a link to a file inside', '/page/inner-link.html'],
    ['a path without its leading slash', 'page/index.html'],
  ])('serves nothing for %s', (_name, urlPath) => {
    expect(servedFile(root, urlPath)).toBeUndefined();
  });
});

describe('symbolicLinks', () => {
  it('lists every link under a folder by its path, following none', () => {
    expect(symbolicLinks(app)).toEqual([
      'downloaded_assets/linked-folder',
      'downloaded_assets/page/inner-link.html',
      'downloaded_assets/page/linked.svg',
    ]);
  });
});
