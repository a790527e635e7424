import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../config";
import { PaymentCardCreated } from "./Payment_card";
import { amountPage, cardAddress, flutterwaveAddress, midtransAddress, paytmAddress, queryValue } from "./payment_address";

/** The query as PHP's `$_GET` decodes it: "+" is a blank. */
const php = (url: string) => Object.fromEntries(new URL(url).searchParams);

beforeEach(() => {
  settings.siteRoot = "https://pay.example/";
});

describe("query values", () => {
  it.each([
    ["80.0", "80.0"],
    ["demo@quorvel.test", "demo@quorvel.test"],
    ["+919876543210", "%2B919876543210"],
    ["Chai & Chaat", "Chai%20%26%20Chaat"],
    ["a+b@mail.test", "a%2Bb%40mail.test"],
    ["50%=half#1", "50%25%3Dhalf%231"],
    [null, "null"],
    [undefined, "null"],
    [5, "5"],
  ])("%s goes out as %s", (value, written) => {
    expect(queryValue(value)).toBe(written);
  });
});

describe("page addresses", () => {
  it("keeps keys and order, and the service reads back exactly the joined texts", () => {
    const url = midtransAddress({ email: "a+b@mail.test", ccode: "+91", mobile: "9876543210" }, "80.0");
    expect(url).toBe("https://pay.example/Midtrans/index.php?name=test&email=a%2Bb%40mail.test&phone=%2B919876543210&amt=80.0");
    expect(php(url)).toEqual({ name: "test", email: "a+b@mail.test", phone: "+919876543210", amt: "80.0" });
  });

  it("writes null for unset values", () => {
    expect(midtransAddress(null, "80.0")).toBe("https://pay.example/Midtrans/index.php?name=test&email=null&phone=nullnull&amt=80.0");
    expect(paytmAddress(undefined, "80.00")).toBe("https://pay.example/paytm/index.php?amt=80.00&uid=null");
    expect(flutterwaveAddress(null, "499")).toBe("https://pay.example/flutterwave/index.php?amt=499&email=null");
  });

  it.each([
    ["Payfast/index.php", "https://pay.example/Payfast/index.php?amt=80.0"],
    ["merpago/index.php", "https://pay.example/merpago/index.php?amt=80.0"],
  ])("%s takes the raw total", (path, url) => {
    expect(amountPage(path, "80.0")).toBe(url);
  });

  it("gives the card page the record's fields in order, a name with '&' kept whole", () => {
    const card = Object.assign(new PaymentCardCreated(), {
      holderName: "Rao & Sons",
      holderEmail: "asha@quorvel.test",
      cardNumber: "4242424242424242",
      cvvCode: "012",
      chargeAmount: "80.00",
      expiryMonth: 5,
      expiryYear: 27,
    });
    const url = cardAddress(card);
    expect(url).toBe("https://pay.example/stripe/index.php?name=Rao%20%26%20Sons&email=asha@quorvel.test&cardno=4242424242424242&cvc=012&amt=80.00&mm=5&yyyy=27");
    expect(php(url)).toEqual({ name: "Rao & Sons", email: "asha@quorvel.test", cardno: "4242424242424242", cvc: "012", amt: "80.00", mm: "5", yyyy: "27" });
  });
});
