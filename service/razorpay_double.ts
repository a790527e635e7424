/**
 * A double of the Razorpay checkout script with the vendor's global shape
 * (`new Razorpay(options)`, `on`, `open`, `close`). Opening shows an overlay
 * over the app with what the checkout was opened with and four ways out.
 * The vendor's failure event fires while its checkout stays open, as the
 * real one does; only success, the wallet and Close take the overlay away.
 */
import { reply, type DoubleRoute } from "./double_http.ts";

/**
 * The browser receives this text as it stands. It sits in a template literal, so the script joins
 * its strings with `+`: a backtick would end the literal and a dollar sign with a brace would be
 * filled in on the server. One payment id is drawn per `open`, so approval and decline report the
 * same id. Approve, wallet and Close remove the overlay before calling the app, so a handler that
 * opens the checkout again does not lose its new overlay. `open` calls `close` first, so one
 * instance never shows two overlays.
 */
const SCRIPT = String.raw`(() => {
  "use strict";
  const ids = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  const newId = () => "pay_" + Array.from({ length: 14 }, () => ids[Math.floor(Math.random() * ids.length)]).join("");
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error("Razorpay must be called with new");
    if (!options || typeof options.key !== "string" || options.key === "") throw new Error("No key passed");
    this.options = options;
    this.listeners = {};
    this.overlay = null;
  }
  Razorpay.prototype.on = function (event, handler) {
    (this.listeners[event] = this.listeners[event] || []).push(handler);
  };
  Razorpay.prototype.close = function () {
    if (this.overlay) this.overlay.remove();
    this.overlay = null;
  };
  Razorpay.prototype.open = function () {
    const o = this.options;
    const paymentId = newId();
    const box = document.createElement("div");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", "Razorpay checkout");
    box.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;font:15px sans-serif";
    const panel = document.createElement("div");
    panel.style.cssText = "background:#fff;color:#111;border-radius:12px;padding:20px;width:300px;display:flex;flex-direction:column;gap:8px";
    const line = (label, value) => {
      const p = document.createElement("p");
      p.style.margin = "0";
      p.textContent = label + ": " + value;
      panel.appendChild(p);
    };
    const h = document.createElement("h2");
    h.textContent = "Razorpay test checkout";
    h.style.margin = "0";
    panel.appendChild(h);
    line("Amount", String(o.amount));
    line("Timeout", String(o.timeout));
    line("Name", String(o.name));
    line("Contact", String(o.prefill && o.prefill.contact));
    line("Email", String(o.prefill && o.prefill.email));
    line("Payment id", paymentId);
    const button = (text, act) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = text;
      b.style.cssText = "padding:10px;font:inherit";
      b.addEventListener("click", act);
      panel.appendChild(b);
    };
    button("Approve payment", () => {
      this.close();
      if (typeof o.handler === "function") o.handler({ razorpay_payment_id: paymentId });
    });
    button("Decline payment", () => {
      const error = { code: "BAD_REQUEST_ERROR", description: "Your payment was declined by the bank", source: "bank", step: "payment_authorization", reason: "payment_failed", metadata: { payment_id: paymentId } };
      for (const l of this.listeners["payment.failed"] || []) l({ error });
    });
    button("Pay with wallet", () => {
      this.close();
      if (o.external && typeof o.external.handler === "function") o.external.handler({ wallet: "paytm" });
    });
    button("Close", () => {
      this.close();
      if (o.modal && typeof o.modal.ondismiss === "function") o.modal.ondismiss();
    });
    box.appendChild(panel);
    this.close();
    this.overlay = box;
    document.body.appendChild(box);
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * The path on its own, for code that has to build the script's address. It starts with a slash, so
 * it resolves from the root of the service, not from the page's folder.
 */
export const RAZORPAY_SCRIPT_PATH = "/razorpay/checkout.js";

/**
 * The pattern states `RAZORPAY_SCRIPT_PATH` a second time as a regular expression, so the two must
 * be changed together. The dot is escaped and both ends are anchored, so only that exact path gets
 * the script. The JavaScript content type lets a page load it through a script element. The reply
 * is the same for every request; what the checkout shows comes from the options that the page
 * passes to the constructor.
 */
export const razorpayDoubleRoutes: DoubleRoute[] = [
  { methods: ["GET"], pattern: /^\/razorpay\/checkout\.js$/, handle: (ctx) => reply(ctx.res, 200, "text/javascript; charset=utf-8", SCRIPT) },
];
