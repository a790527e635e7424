/**
 * A fake service whose replies wait for the test: each request is held
 * until the test answers it, and answering lets the reply be handled inside
 * `act`. Only test files import this module.
 */
import { act } from "@testing-library/react";
import { vi } from "vitest";

export interface Held {
  endpoint: string;
  body: Record<string, unknown>;
  answer(json: unknown): Promise<void>;
}

/** Stubs `fetch` for the API under `site`; the returned list fills as requests go out. */
export function holdingService(site: string): Held[] {
  const held: Held[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve) => {
          held.push({
            endpoint: String(url).slice(`${site}api/`.length),
            body: JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>,
            answer: async (json) => {
              await act(async () => {
                resolve(new Response(JSON.stringify(json), { headers: { "Content-Type": "application/json" } }));
                for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
              });
            },
          });
        }),
    ),
  );
  return held;
}

export const success = (data: Record<string, unknown>) => ({ ResponseCode: "200", Result: "true", ResponseMsg: "Done", ...data });
