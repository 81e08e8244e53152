// Stops `npm start` and `npm test` on a Node older than the one package.json names, with one line saying which
// Node is needed and how to get it. Plain CommonJS JavaScript, unlike every other script here: it has to run on
// the very Node versions that cannot run the TypeScript ones.
"use strict";

const range = require("../package.json").engines.node;
const needed = Number(/\d+/.exec(range)[0]);
const major = Number(process.versions.node.split(".")[0]);
if (major < needed) {
  console.error(
    `Solmira needs Node ${needed} or newer, not ${process.version}: run \`source .ci/env.sh\` to put Node ${needed} first on PATH (it installs it if need be), then try again.`,
  );
  process.exit(1);
}
