/**
 * `npm start`: the built client on the stand-in service.
 * PORT (4173), HOST (127.0.0.1), DATA_FILE (keep written data across restarts),
 * QUORVEL_LOG=1 (a line per request on stderr), QUORVEL_TEST_ROUTES=1 (the
 * `/__test/` routes; without them each one-time code sent is printed here),
 * QUORVEL_BENCH_RESTAURANTS=1000 (a cuisine of that many generated restaurants).
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { compressFilesAhead, DataFileError, DEFAULT_DIST_DIR, startService } from "./server.ts";

const port = process.env.PORT ? Number(process.env.PORT) : 4173;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (!existsSync(join(DEFAULT_DIST_DIR, "index.html"))) {
  console.error("No built client in dist/: run `npm run build` first. The API answers meanwhile.");
}

try {
  const service = await startService({
    port,
    host: process.env.HOST || "127.0.0.1",
    dataFile: process.env.DATA_FILE || undefined,
    quiet: !process.env.QUORVEL_LOG,
  });
  console.log(`Quorvel is running at http://localhost:${new URL(service.url).port}/`);
  void compressFilesAhead();
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (error instanceof DataFileError) console.error(error.message);
  else console.error(code === "EADDRINUSE" ? `Port ${port} is in use: set PORT to another one.` : `Could not start the service: ${String(error)}`);
  process.exit(1);
}
