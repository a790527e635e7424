// Development: the stand-in service on PORT (default 4173) and Vite's dev
// server in front of it on 5173, which forwards the service's routes.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "4173";
const service = spawn("npx", ["tsx", "service/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, QUORVEL_NO_DIST: "1" },
});
const vite = spawn("npx", ["vite", "--port", "5173"], {
  stdio: "inherit",
  env: { ...process.env, QUORVEL_SERVICE: `http://127.0.0.1:${port}` },
});
const stop = () => {
  service.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", stop);
vite.on("exit", stop);
