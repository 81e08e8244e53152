// Tests resolve Lit's development build, for its extra checks, and it announces itself once per process. The
// notice says nothing about this app, so it is marked as already given; Lit's other warnings still show.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add("dev-mode");
