import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { setDebugEcho } from "../platform/debugLog";
import { provideTranslationTables } from "../platform/locale";
import { translationTables } from "../Utils/locales";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// The app hands its tables in at start-up; tests start with the same ones.
provideTranslationTables(translationTables);

// Keep test output readable; entries are still recorded for assertions.
setDebugEcho(false);

// Lazy screens load their chunks through the module graph; on a busy machine
// that outlasts the default second of the find queries.
configure({ asyncUtilTimeout: 3000 });
