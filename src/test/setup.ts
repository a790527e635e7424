import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { setDebugEcho } from "../platform/debugLog";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Keep test output readable; entries are still recorded for assertions.
setDebugEcho(false);
