/**
 * Tests: a fake of the service's direct endpoints behind a stubbed `fetch`,
 * recording each request. An answer is a reply, an error to throw, or a
 * function of the request body giving either.
 */
import { vi } from "vitest";

export type Answer = { status?: number; body?: unknown; raw?: string } | Error;
export type Route = Answer | ((body: Record<string, unknown>) => Answer);

export interface SentRequest {
  path: string;
  method: string;
  body: Record<string, unknown> | undefined;
  headers: unknown;
  credentials: RequestCredentials | undefined;
}

export function fakeService(routes: Record<string, Route>): { sent: SentRequest[]; routes: Record<string, Route> } {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string | URL, init: RequestInit = {}) => {
      const path = String(url).split("/api/")[1] ?? String(url);
      const text = init.body instanceof Blob ? await init.body.text() : init.body;
      const body = typeof text === "string" ? (JSON.parse(text) as Record<string, unknown>) : undefined;
      sent.push({ path, method: init.method ?? "GET", body, headers: init.headers, credentials: init.credentials });
      const route = routes[path];
      const answer = typeof route === "function" ? route(body ?? {}) : route;
      if (!answer) return new Response(JSON.stringify({ ResponseCode: "404", Result: "false" }), { status: 404 });
      if (answer instanceof Error) throw answer;
      return new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    }),
  );
  return { sent, routes };
}

export const ok = (message: string, extra: Record<string, unknown> = {}) => ({
  body: { ResponseCode: "200", Result: "true", ResponseMsg: message, ...extra },
});

export const refused = (message: string, extra: Record<string, unknown> = {}) => ({
  body: { ResponseCode: "401", Result: "false", ResponseMsg: message, ...extra },
});
