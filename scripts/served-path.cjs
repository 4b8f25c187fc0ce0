// The one way a served path becomes a file: for the preview's server and, for links, the export.
// CommonJS, like page-head.cjs, so that the unit tests and the config plugins can require it.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/**
 * The regular file `urlPath` (a URL's path as sent, percent-encoded, starting with "/") names
 * inside `root`, or undefined. It is decoded once, then resolved, then checked:
 * no segment may be empty (a trailing slash), "." or "..", none may hold a backslash or NUL,
 * and the file's real path must be that same path inside root's real path, so no symbolic link
 * anywhere below root is followed.
 */
function servedFile(root, urlPath) {
  if (typeof urlPath !== 'string' || !urlPath.startsWith('/')) return undefined;
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  let realRoot;
  let real;
  try {
    realRoot = fs.realpathSync(root);
    real = fs.realpathSync(path.join(root, ...segments));
  } catch {
    return undefined;
  }
  const expected = path.join(realRoot, ...segments);
  if (real !== expected || !fs.lstatSync(real).isFile()) return undefined;
  return real;
}

/** Symbolic links under the folder `dir` (itself it may be reached through one), as paths relative to `base`; none followed. */
function symbolicLinks(dir, base = dir) {
  const found = [];
  let top;
  try {
    top = fs.statSync(dir);
  } catch {
    return found;
  }
  if (!top.isDirectory()) return found;
  const pending = fs.readdirSync(dir).map((name) => path.join(dir, name));
  while (pending.length > 0) {
    const at = pending.pop();
    const stat = fs.lstatSync(at);
    if (stat.isSymbolicLink()) found.push(path.relative(base, at));
    else if (stat.isDirectory()) for (const name of fs.readdirSync(at)) pending.push(path.join(at, name));
  }
  return found.sort();
}

module.exports = { servedFile, symbolicLinks };
