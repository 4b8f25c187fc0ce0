// The test environment of each jest project, for mutation runs (`npm run mutate`).
// The mutation runner hands jest one environment for every project; this one builds the
// environment the running project names in jest.config.js (jsdom for web, React Native's for native).
const { projects } = require('../jest.config.js');

function load(name) {
  const id = name === 'node' || name === 'jsdom' ? `jest-environment-${name}` : name;
  const loaded = require(id);
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

module.exports = function ProjectEnvironment(config, context) {
  const name = config.projectConfig.displayName?.name;
  const project = projects.find((p) => p.displayName === name);
  if (!project) throw new Error(`no jest project named ${String(name)}`);
  const Environment = load(project.testEnvironment ?? 'node');
  // Returned from the constructor: the runner's subclass then wraps this very instance.
  return new Environment(config, context);
};
