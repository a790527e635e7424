import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { setDebugEcho } from "../platform/debugLog";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Keep test output readable; entries are still recorded for assertions.
setDebugEcho(false);

// Lazy screens load their chunks through the module graph; on a busy machine
// that outlasts the default second of the find queries.
configure({ asyncUtilTimeout: 3000 });
