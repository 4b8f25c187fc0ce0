// Property tests draw the same cases on every run, so a mutation run's verdicts can be compared
// with each other; FC_SEED=<n> draws another set (a failure names the seed that found it).
const fc = require('fast-check');

const seed = process.env.FC_SEED === undefined ? 20_270_104 : Number(process.env.FC_SEED);
fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
