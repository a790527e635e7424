/** The page stack inside a theme scope, for the payment screens' tests. Only test files import this. */
import { act, render } from "@testing-library/react";
import { Navigator, push, resetNavigation } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { put, resetRegistry } from "../platform/registry";
import { resetToasts, ToastHost } from "../platform/toast";
import { HomeController } from "../Getx_Controller/Controller";
import { ColorNotifier } from "../Utils/dark_light_mode";

/** A fresh stack with one page beneath, and the run's HomeController with its currency. */
export function renderStack(): void {
  resetNavigation();
  resetRegistry();
  resetToasts();
  render(
    <NotifierScope notifiers={[new ColorNotifier()]}>
      <Navigator />
      <ToastHost />
    </NotifierScope>,
  );
  act(() => void push(<p>offer tab</p>));
  put(new HomeController()).homeDataMap = { currency: "₹" };
}
