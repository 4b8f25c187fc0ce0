/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NATIVE_PAGE_HEAD } from '../scripts/page-head.cjs';
import { copyAssets } from './with-app-assets';

/**
 * Each test gets a new root under the system's temp folder, holding just the nested assets folder
 * that the copies start from. The tests copy into `out` below the same root, a folder copyAssets
 * has to create itself.
 */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-assets-'));
  fs.mkdirSync(path.join(root, 'app', 'downloaded_assets', 'page'), { recursive: true });
  return root;
}

describe('copyAssets', () => {
  // The page's own policy is the only wall for frames inside a page on Android: it must land in
  // the head even when the page opens with a comment form that ends early.
  it("puts the page's policy first into the head of every page, as the parser reads it", () => {
    const root = project();
    // An HTML parser takes `<!-->` as a complete, empty comment, so the paragraph after it is real
    // content. Code that read the comment as running on to the later `-->` would insert the policy
    // behind that paragraph, too late for the head; hence the expected text starts with it.
    fs.writeFileSync(path.join(root, 'app', 'downloaded_assets', 'page', 'index.html'), '<!--><p>x</p>--><!DOCTYPE html><script>x()</script>');
    copyAssets(root, path.join(root, 'out'), [{ source: 'app/downloaded_assets', target: 'tessera/downloaded_assets' }]);
    expect(fs.readFileSync(path.join(root, 'out', 'tessera', 'downloaded_assets', 'page', 'index.html'), 'utf8')).toBe(
      `${NATIVE_PAGE_HEAD}<!--><p>x</p>--><!DOCTYPE html><script>x()</script>`,
    );
  });

  it('refuses an app folder with a symbolic link in it, naming it, and ships nothing it points to', () => {
    const root = project();
    // The file sits in a second temp folder, so the link is the only way to it from the project.
    const secret = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-outside-')), 'key.pem');
    fs.writeFileSync(secret, 'of the building machine');
    fs.symlinkSync(secret, path.join(root, 'app', 'downloaded_assets', 'page', 'key.png'));
    expect(() => copyAssets(root, path.join(root, 'out'), [{ source: 'app/downloaded_assets', target: 'tessera/downloaded_assets' }])).toThrow(
      'symbolic links are not copied into the app: app/downloaded_assets/page/key.png',
    );
    // The link check comes before the old target is removed and the copy starts, so the throw
    // leaves nothing behind. existsSync follows links, so a copied link would be noticed here as
    // well.
    expect(fs.existsSync(path.join(root, 'out', 'tessera', 'downloaded_assets', 'page', 'key.png'))).toBe(false);
  });

  it('refuses a source that is itself a link', () => {
    // existsSync accepts this source because the folder behind the link exists; the lstat of the
    // source itself is what catches it.
    const root = project();
    fs.symlinkSync(path.join(root, 'app', 'downloaded_assets'), path.join(root, 'linked'));
    expect(() => copyAssets(root, path.join(root, 'out'), [{ source: 'linked', target: 'tessera/downloaded_assets' }])).toThrow(
      'symbolic links are not copied into the app: linked',
    );
  });
});
