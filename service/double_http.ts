/** What the checkout doubles need of the stand-in's router: the request, the reply and the service's origin. */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServiceState } from "./state.ts";

export interface DoubleCtx {
  req: IncomingMessage;
  res: ServerResponse;
  query: Record<string, string>;
  state: ServiceState;
  opts: { origin: () => string };
}

export interface DoubleRoute {
  methods: string[];
  pattern: RegExp;
  handle: (ctx: DoubleCtx, ...params: string[]) => void | Promise<void>;
}

export function reply(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store", "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

export function replyJson(res: ServerResponse, status: number, value: unknown): void {
  reply(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}

export async function bodyText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 256 * 1024) throw new Error("body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export function randomId(length: number): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ0123456789";
  let out = "";
  for (let i = 0; i < length; i++) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}
