// The page's inline head scripts as the build writes them: a function of src/head/gates.ts, stripped of its
// types, called with what the build knows and minified, so the page and the content policy's hash get the
// same text wherever it is made (the build, the tests, the bench).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { minifySync, parseSync, transformWithOxc } from "vite";

const GATES = fileURLToPath(new URL("../src/head/gates.ts", import.meta.url));

/** gates.ts in JavaScript, read once: every script is cut from the same text. */
const gates = (await transformWithOxc(readFileSync(GATES, "utf8"), GATES)).code;

/** The text of the function `name` that gates.ts exports. */
function functionText(name: string): string {
  for (const node of parseSync(GATES, gates).program.body) {
    if (node.type !== "ExportNamedDeclaration") continue;
    const fn = node.declaration;
    if (fn?.type === "FunctionDeclaration" && fn.id?.name === name) return gates.slice(fn.start, fn.end);
  }
  throw new Error(`src/head/gates.ts exports no function ${name}`);
}

/** The inline script that runs gates.ts's `name` with these arguments, as the page carries it. */
export function headScript(name: string, ...args: readonly (string | number)[]): string {
  const call = `(${functionText(name)})(${args.map((a) => JSON.stringify(a)).join(",")})`;
  const { code, errors } = minifySync(`${name}.js`, call, { module: false, compress: true, mangle: true });
  if (errors.length) throw new Error(`${name}: ${errors.map((e) => e.message).join("; ")}`);
  return code.trim();
}
