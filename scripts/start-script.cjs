// The web export's start script, cut into parts that the browser compiles side by side.
'use strict';

const { Script } = require('node:vm');

/**
 * Put first in a script, it has the browser compile all of the script's functions while it
 * streams the script in, off the main thread, instead of each one on the main thread at its first
 * call. Chunks loaded later are left to compile lazily: most of their functions may never run.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The bundle cut before module definitions into `count` parts of about equal length, which run in
 * order as the one script did. Each part streams and compiles on a thread of its own: one script
 * of the whole bundle would keep the main thread waiting for a single compiling thread. A cut is
 * made only where a line starts a module's definition and the line before ends a statement, and
 * every part must parse on its own, so no cut falls inside a string or a statement; where one
 * would, the script stays whole. The bundle is the same for every app, and the browser tests
 * check that it is cut.
 */
function splitAtModules(text, count) {
  const lines = text.split('\n');
  const cuts = [];
  let offset = 0;
  lines.forEach((line, i) => {
    if (i > 0 && line.startsWith('__d(') && lines[i - 1].endsWith(');')) cuts.push({ line: i, offset });
    offset += line.length + 1;
  });
  const chosen = [];
  for (let k = 1; k < count; k++) {
    const target = (text.length * k) / count;
    const after = chosen.length ? chosen[chosen.length - 1] : 0;
    let best;
    for (const cut of cuts) if (cut.line > after && (!best || Math.abs(cut.offset - target) < Math.abs(best.offset - target))) best = cut;
    if (best) chosen.push(best.line);
  }
  const bounds = [0, ...chosen, lines.length];
  const parts = bounds.slice(1).map((end, i) => lines.slice(bounds[i], end).join('\n'));
  return parts.length > 1 && parts.every(parses) ? parts : [text];
}

function parses(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

module.exports = { EAGER_COMPILE_HINT, splitAtModules };
