/**
 * The signed-in user's own corner: who is signed in, with the edit sheet,
 * the membership while one is held, and the rows to the bookings, the paid
 * bills, the language, the theme, help, the service's information pages,
 * account deletion and sign-out. It is the shell's fourth tab and the page
 * the confirmations' Done buttons push.
 */
import type { ReactElement, ReactNode } from "react";
import { ApiWrapper, directRequest } from "../api/Api_werper";
import { save, storedPassword, userGeneration, userId, userRecord } from "../api/Data_save";
import { isMap } from "../api/reply_map";
import { pageRowText, titleText, type DynamicPageData } from "../api/terms_condition";
import { Controller, GetBuilder, useController } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { popRoute, push, pushAboveFirst, showModalBottomSheet, topRouteId, usePop, useSystemBack } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { setBool } from "../platform/preferences";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { DeleteAccountController } from "../Getx_Controller/Delete_controller";
import { MembershipController } from "../Getx_Controller/Membership_controller";
import { replyText } from "../Getx_Controller/optcontroller";
import { listKey, postRequest } from "../Getx_Controller/reply";
import { forgetSignedInUser } from "../Getx_Controller/sign_out";
import { BottomBar, LoginPage } from "../routes";
import { AssetIcon } from "../Utils/AssetIcon";
import { selectedTabIndex } from "../Utils/selected_tab";
import { goldColor, gradientColor, greycolor } from "../Utils/Colors";
import { AppButton, passwordtextfield } from "../Utils/Custom_widegt";
import { ColorNotifier, DARK_MODE_KEY, ThemedState, readDarkMode } from "../Utils/dark_light_mode";
import { themeColors } from "../Utils/theme_root";
import arrowleft from "../assets/arrowleft.svg";
import leftarrow from "../assets/leftarrow.svg";
import styles from "./Profile.module.css";

import { faqsandhelp as Faqsandhelp, LanguageScreen, MyAccount, TableBooking } from "./screens";
import { ViewDetails } from "../HomeScreen/screens";
import { Loream } from "../api/screens";
import { usePreloadWhenIdle } from "../platform/chunks";
import { loadServiceHtmlSanitizer } from "../Utils/ServiceHtml";

export interface ProfileProps {
  peopleCount?: string;
  bookingDate?: string;
  bookingTime?: string;
  discountPercent?: string;
  discountAmount?: string;
}

/** A value of the stored record as shown: absent or not text reads as empty. */
export function recordText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** What the edit sheet says when an edit fails and the reply gives no message. */
export const EDIT_FAILED = "Your profile could not be updated. Please try again.";

/** A success carries a user record only when it is a map with an `id`. */
function isUserRecord(v: unknown): v is Record<string, unknown> {
  return isMap(v) && v.id !== undefined && v.id !== null && v.id !== "";
}

export class _ProfileState extends ThemedState {
  nameField = new TextEditingController();
  emailField = new TextEditingController();
  passwordField = new TextEditingController();
  membershipController: MembershipController = put(new MembershipController());
  deleteAccountController: DeleteAccountController = put(new DeleteAccountController());
  pageList: DynamicPageData[] = [];
  darkModeOn = false;
  declare notifier: ColorNotifier;
  /** An edit is on its way: "Update Profile" starts nothing more meanwhile. */
  editing = false;
  /** The open edit sheet's route; 0 while none is open. */
  editSheetRoute = 0;
  /** Rebuilds the sheets, which are routes of their own, with the screen. */
  readonly sheets = new Controller();

  constructor(readonly props: ProfileProps = {}) {
    super();
  }

  override setState(change?: () => void): void {
    super.setState(change);
    this.sheets.update();
  }

  override initState(): void {
    void this.getDarkMode();
    const record = userRecord();
    if (record) {
      this.nameField.text = recordText(record.name);
      this.emailField.text = recordText(record.email);
      this.setState();
      // The password never stays in the plain store; it comes from protected storage.
      void storedPassword().then(
        (password) => this.setState(() => (this.passwordField.text = password ?? "")),
        (e: unknown) => debugLog("the stored password could not be read", e),
      );
    }
    this.getWebData();
    this.membershipController.membership();
  }

  override dispose(): void {
    this.nameField.dispose();
    this.emailField.dispose();
    this.passwordField.dispose();
  }

  override async getDarkMode(): Promise<void> {
    if (!this.notifier) return;
    const value = await readDarkMode(this.notifier);
    if (value !== undefined) this.setState(() => (this.darkModeOn = value));
  }

  getWebData(): void {
    this.pageList = [];
    postRequest("pagelist.php", {}, (reply) => {
      // Only the code counts here: a "200" with Result "false" still lists its pages.
      if (reply.ResponseCode !== "200") return;
      const rows = listKey(reply, "pagelist");
      for (const row of rows) {
        const r = isMap(row) ? row : {};
        this.pageList.push({ title: r.title, description: r.description });
      }
      this.setState();
    });
  }

  onDarkModeChanged(value: boolean): void {
    this.setState(() => (this.darkModeOn = value));
    this.notifier.setIsDark(value);
    void setBool(DARK_MODE_KEY, value).catch((e: unknown) => debugLog("the theme could not be stored", e));
    this.setState();
  }

  /**
   * Sign-out: the sign-in screen opens, and every page of the user beneath it
   * closes, so none of them keeps the user's texts in the document.
   */
  logout(): void {
    forgetSignedInUser();
    pushAboveFirst(<LoginPage />);
    this.setState();
  }

  openTableBooking(): void {
    const { peopleCount, bookingDate, bookingTime } = this.props;
    void push(<TableBooking peopleCount={peopleCount} bookingDate={bookingDate} bookingTime={bookingTime} />);
  }

  openPage(index: number): void {
    const page = this.pageList[index];
    void push(<Loream pageTitle={page ? (titleText(page.title) ?? undefined) : undefined} pagePosition={index} />);
  }

  bottomsheet(): Promise<unknown> {
    const closed = showModalBottomSheet(() => <EditSheet state={this} />, {
      background: themeColors.containerColor,
      radius: 15,
      clip: false,
    });
    const route = topRouteId();
    this.editSheetRoute = route;
    return closed.then(() => {
      if (this.editSheetRoute === route) this.editSheetRoute = 0;
    });
  }

  deleteSheet(): void {
    void showModalBottomSheet(() => <DeleteSheet state={this} />, { background: themeColors.containerColor, radius: 20 });
  }

  onUpdateProfile(): void {
    void this.Editprofile(this.nameField.text, this.passwordField.text, this.emailField.text);
  }

  async Editprofile(name: string, password: string, email: string): Promise<void> {
    if (this.editing) return;
    const sentFor = userGeneration();
    const sheet = this.editSheetRoute;
    this.setState(() => (this.editing = true));
    // A failure always says so: in the service's words where its reply has
    // them, unless those words claim a success the status denies.
    const failed = (reply?: unknown) =>
      ApiWrapper.showToastMessage((isMap(reply) && reply.Result !== "true" ? replyText(reply.ResponseMsg) : null) || EDIT_FAILED);
    try {
      const reply = await directRequest("POST", "profile_edit.php", { name, password, email, uid: userId() });
      if (userGeneration() !== sentFor) {
        debugLog("profile_edit.php: reply from before a sign-out dropped");
        return;
      }
      if (!reply.ok) {
        debugLog(`profile_edit.php answered ${reply.status}`);
        failed(reply.data);
        return;
      }
      const data = isMap(reply.data) ? reply.data : {};
      const message = replyText(data.ResponseMsg);
      if (data.Result !== "true") {
        failed(data);
        return;
      }
      if (isUserRecord(data.UserLogin)) {
        save("Firstuser", true);
        save("UserLogin", data.UserLogin);
      } else {
        // Storing it would lose `uid` for every later request.
        debugLog("profile_edit.php: a success without a user record with an id; the stored record stays");
      }
      this.setState();
      // Only the sheet this edit came from, and only while it is still on top.
      if (sheet) popRoute(sheet);
      ApiWrapper.showToastMessage(message);
    } catch (e) {
      debugLog("profile_edit.php request failed", e);
      if (userGeneration() === sentFor) failed();
    } finally {
      this.setState(() => (this.editing = false));
    }
  }

  onRemoveAccount(): void {
    this.deleteAccountController.deleteaccount();
    this.setState();
  }
}

export function Profile(props: ProfileProps = {}): ReactNode {
  const state = useScreenState(() => new _ProfileState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  useSystemBack(() => false);
  // The information pages' text is service HTML: its sanitiser in before one is tapped.
  usePreloadWhenIdle(loadServiceHtmlSanitizer);
  const record = userRecord() ?? {};
  const gap = <div style={{ height: height * 0.01 }} />;
  const divider = (
    <>
      {gap}
      <hr className={styles.divider} />
      {gap}
    </>
  );
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <div style={{ height: height * 0.03 }} />
        {selectedTabIndex !== 3 && (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => void push(<BottomBar />)}>
            <AssetIcon src={arrowleft} color={themeColors.textColor} height={20} />
          </button>
        )}
        <div className={styles.nameLine}>
          <h1 className={styles.name}>{recordText(record.name)}</h1>
          <button type="button" className={styles.edit} onClick={() => void state.bottomsheet()}>
            {tr("edit").toUpperCase()}
          </button>
        </div>
        <p className={styles.contact} style={{ width: width * 0.94 }}>
          {`${recordText(record.ccode)} ${recordText(record.mobile)} . ${recordText(record.email)}`}
        </p>
        <GetBuilder controller={state.membershipController}>
          {(c) =>
            c.membershipMap.is_subscribe === 1 ? (
              <button type="button" className={styles.membership} onClick={() => void push(<ViewDetails />)}>
                <span className={styles.blockDivider} />
                <span className={styles.memberLine}>
                  <span style={{ color: goldColor }}>{tr("Gold")}</span>
                  <span>{tr("Membership")}</span>
                  <span className={styles.badge}>{tr("Active")}</span>
                </span>
                <span className={styles.grey} style={{ width: width * 0.84 }}>
                  {`${recordText(c.membershipMap.membersip_title)} for ${recordText(c.membershipMap.valid_till)} Explore More Benefits`}
                </span>
              </button>
            ) : null
          }
        </GetBuilder>
      </header>
      <div className={styles.rows}>
        {gap}
        {Account(() => state.openTableBooking(), tr("Booking Details information"), tr("Table Reservations"))}
        {divider}
        {Account(() => void push(<MyAccount />), tr("Bill details"), tr("Quorvel"))}
        {divider}
        {Account(() => void push(<LanguageScreen />), "Select Language", tr("Language"))}
        {divider}
        <div className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{tr("Dark Mode")}</span>
            <span className={styles.grey}>{tr("Change Theme")}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            aria-label={tr("Dark Mode")}
            checked={state.darkModeOn}
            onChange={(e) => state.onDarkModeChanged(e.target.checked)}
          />
        </div>
        {divider}
        {Account(() => void push(<Faqsandhelp />), tr("FAQ's & Links"), tr("Help"))}
        {divider}
        <ul className={styles.pages}>
          {state.pageList.map((p, i) => (
            <li key={i}>
              <button type="button" className={`${styles.row} ${styles.pageRow}`} onClick={() => state.openPage(i)}>
                <span className={styles.rowTitle}>{pageRowText(p)}</span>
                <RightArrow />
              </button>
              <hr className={styles.divider} />
            </li>
          ))}
        </ul>
        <GetBuilder controller={state.deleteAccountController}>
          {() => Account(() => state.deleteSheet(), tr("The option to delete the account"), tr("Delete Account"))}
        </GetBuilder>
        {divider}
        <GetBuilder controller={state.membershipController}>
          {() => Account(() => state.logout(), tr("Sign Out From Device"), tr("Logout"))}
        </GetBuilder>
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

function RightArrow(): ReactNode {
  return <AssetIcon src={leftarrow} color={greycolor} height={18} style={{ transform: "rotate(180deg)" }} />;
}

/** One menu row: the title in bold, the subtitle in grey beneath, the arrow at the right. */
export function Account(onTap: () => void, subtitle: string, title: string): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.grey} style={{ width: "85%" }}>
          {subtitle}
        </span>
      </span>
      <RightArrow />
    </button>
  );
}

function CloseButton(): ReactNode {
  const back = usePop();
  return (
    <button type="button" className={styles.close} aria-label="Close" onClick={() => back()}>
      ×
    </button>
  );
}

function EditSheet({ state }: { state: _ProfileState }): ReactNode {
  useController(state.sheets);
  const tr = useTr();
  const { height } = useScreenSize();
  return (
    <div className={styles.sheet}>
      <CloseButton />
      <div className={styles.editBody}>
        <div style={{ height: height * 0.01 }} />
        <h2 className={styles.sheetTitle}>{tr("Edit Profile")}</h2>
        <div style={{ height: height * 0.03 }} />
        {passwordtextfield(themeColors.textColor, state.nameField, tr("Full Name"), false)}
        <div style={{ height: height * 0.03 }} />
        {passwordtextfield(themeColors.textColor, state.emailField, tr("Email Address"), false)}
        <div style={{ height: height * 0.02 }} />
        {passwordtextfield(themeColors.textColor, state.passwordField, tr("Password"), true)}
        <div style={{ height: height * 0.02 }} />
        {AppButton(gradientColor, tr("Update Profile"), () => state.onUpdateProfile(), { busy: state.editing })}
      </div>
    </div>
  );
}

function DeleteSheet({ state }: { state: _ProfileState }): ReactNode {
  useController(state.sheets);
  const c = useController(state.deleteAccountController);
  const tr = useTr();
  const back = usePop();
  return (
    <div className={styles.deleteSheet}>
      <h2 className={styles.deleteTitle}>{tr("Delete Account")}</h2>
      <hr className={styles.deleteDivider} />
      <p className={styles.deleteQuestion}>{tr("Are you sure you want to delete account?")}</p>
      <div className={styles.deleteButtons}>
        <button type="button" className={styles.cancel} onClick={() => back()}>
          {tr("Cancel")}
        </button>
        <button
          type="button"
          className={styles.remove}
          aria-busy={c.deleting ? true : undefined}
          onClick={() => state.onRemoveAccount()}
        >
          {tr("Yes, Remove")}
        </button>
      </div>
    </div>
  );
}
