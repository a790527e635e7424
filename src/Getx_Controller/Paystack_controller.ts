/** The Paystack endpoint's controller: it holds nothing; its request lives with the hosted pages. */
import { Controller } from "../platform/controller";

export class PaystackController extends Controller {}
