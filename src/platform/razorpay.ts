/**
 * The Razorpay checkout on the web: the vendor's checkout script, loaded from
 * the `razorpayCheckoutUrl` setting when a checkout first opens (never with
 * the first screens), behind a handle with the three events of the phone
 * toolkit's checkout. Each opening makes its own vendor checkout whose
 * callbacks reach only the handle that opened it, and only while that
 * opening is the handle's latest and the handle has not been cleared.
 */
import { settings } from "../config";

export interface PaymentSuccessResponse {
  paymentId: string;
  orderId: string | null;
  signature: string | null;
}

export interface PaymentFailureResponse {
  /** The vendor's error code, or `Razorpay.PAYMENT_CANCELLED` when the user closed the checkout. */
  code: number | string;
  message: string;
}

export interface ExternalWalletResponse {
  walletName: string;
}

interface EventPayloads {
  "payment.success": PaymentSuccessResponse;
  "payment.error": PaymentFailureResponse;
  "payment.external_wallet": ExternalWalletResponse;
}
export type RazorpayEvent = keyof EventPayloads;

/** What the vendor's script puts on `window`. */
interface VendorCheckout {
  on(event: string, handler: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}
type VendorConstructor = new (options: Record<string, unknown>) => VendorCheckout;

declare global {
  interface Window {
    Razorpay?: VendorConstructor;
  }
}

let scriptLoad: Promise<VendorConstructor> | null = null;

/** The vendor's constructor, loading its script on the first call; a failed load is tried afresh next time. */
export function loadCheckoutScript(): Promise<VendorConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  scriptLoad ??= new Promise<VendorConstructor>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = settings.razorpayCheckoutUrl;
    script.async = true;
    script.onload = () => (window.Razorpay ? resolve(window.Razorpay) : reject(new Error("the checkout script defined no Razorpay")));
    script.onerror = () => {
      script.remove();
      reject(new Error("the checkout script did not load"));
    };
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    scriptLoad = null;
    throw e;
  });
  return scriptLoad;
}

/** Forgets a loaded script; tests call this between cases. */
export function resetCheckoutScript(): void {
  scriptLoad = null;
  delete window.Razorpay;
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : null;
}

function field(v: unknown, key: string): unknown {
  return v && typeof v === "object" ? (v as Record<string, unknown>)[key] : undefined;
}

type Handler<E extends RazorpayEvent> = (response: EventPayloads[E]) => void;

export class Razorpay {
  static readonly EVENT_PAYMENT_SUCCESS = "payment.success";
  static readonly EVENT_PAYMENT_ERROR = "payment.error";
  static readonly EVENT_EXTERNAL_WALLET = "payment.external_wallet";
  static readonly NETWORK_ERROR = 0;
  static readonly PAYMENT_CANCELLED = 2;
  /** The message of a checkout the user closed without paying. */
  static readonly CANCELLED_MESSAGE = "Payment cancelled";

  #handlers: { [E in RazorpayEvent]: Array<Handler<E>> } = { "payment.success": [], "payment.error": [], "payment.external_wallet": [] };
  #current: VendorCheckout | null = null;
  #opening = 0;

  on<E extends RazorpayEvent>(event: E, handler: Handler<E>): void {
    (this.#handlers[event] as Array<Handler<E>>).push(handler);
  }

  /**
   * Opens a checkout with the options, resolving once it is open; the outcome
   * comes later as one of the events. Throws when the script cannot be loaded
   * or the vendor refuses the options.
   */
  async open(options: Record<string, unknown>): Promise<void> {
    const opening = ++this.#opening;
    const Vendor = await loadCheckoutScript();
    if (opening !== this.#opening) return; // a later opening or a clear came first
    const mine = () => opening === this.#opening;
    const emit = <E extends RazorpayEvent>(event: E, response: EventPayloads[E]) => {
      if (!mine()) return;
      for (const h of [...this.#handlers[event]]) (h as Handler<E>)(response);
    };
    const modal = (field(options, "modal") ?? {}) as Record<string, unknown>;
    const checkout = new Vendor({
      ...options,
      handler: (r: unknown) =>
        emit("payment.success", {
          paymentId: text(field(r, "razorpay_payment_id")) ?? "",
          orderId: text(field(r, "razorpay_order_id")),
          signature: text(field(r, "razorpay_signature")),
        }),
      modal: {
        ...modal,
        ondismiss: () => emit("payment.error", { code: Razorpay.PAYMENT_CANCELLED, message: Razorpay.CANCELLED_MESSAGE }),
      },
      external: {
        wallets: ["paytm"],
        handler: (r: unknown) => emit("payment.external_wallet", { walletName: text(field(r, "wallet")) ?? "" }),
      },
    });
    checkout.on("payment.failed", (r: unknown) => {
      const error = field(r, "error");
      const code = field(error, "code");
      emit("payment.error", {
        code: typeof code === "number" ? code : (text(code) ?? Razorpay.NETWORK_ERROR),
        message: text(field(error, "description")) ?? "",
      });
    });
    this.#current = checkout;
    checkout.open();
  }

  /** Drops every binding, and closes a checkout still open: nothing it reports is heard. */
  clear(): void {
    this.#opening++;
    for (const k of Object.keys(this.#handlers) as RazorpayEvent[]) this.#handlers[k] = [];
    const open = this.#current;
    this.#current = null;
    open?.close?.();
  }
}
