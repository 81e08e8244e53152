// `npm start`: the development server, printing only the address to open (Vite's banner and key help are
// noise here; warnings and errors still come through).
import { createServer } from "vite";

const server = await createServer({
  logLevel: "warn",
  clearScreen: false,
  server: { host: "127.0.0.1", port: 5173 },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`Solmira is served at ${address}`);
