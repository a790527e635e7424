/**
 * Holds nothing; the bill-details screen registers it, and its construction
 * makes sure the run's HomeController (with the currency) is registered.
 */
import { Controller } from "../platform/controller";
import { put } from "../platform/registry";
import { HomeController } from "./Controller";

export class WalletController extends Controller {
  constructor() {
    super();
    put(new HomeController());
  }
}
