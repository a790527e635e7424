/**
 * A telephone-number field with a country picker. It keeps digits only,
 * reports the national number and the dialling code (with its plus sign) on
 * every change of the number, and refuses a number whose digit count lies
 * outside the chosen country's bounds. The bounds and dialling codes come
 * from libphonenumber's mobile metadata; names from `Intl.DisplayNames`;
 * flags are regional-indicator emoji, so nothing is fetched at run time.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from "libphonenumber-js/mobile";
import { useFormField, useText, type TextEditingController } from "../platform/form";
import { pop, showModalBottomSheet } from "../platform/navigation";
import { themeColors } from "./theme_root";
import styles from "./PhoneField.module.css";

export interface PhoneChange {
  /** The national number, digits only. */
  number: string;
  /** The dialling code with its plus sign, such as "+91". */
  countryCode: string;
}

export interface Country {
  code: CountryCode;
  name: string;
  dialCode: string;
  flag: string;
  minLength: number;
  maxLength: number;
}

const metadata = new Metadata();

/**
 * The shortest and longest national mobile number of the country: sign-in
 * and codes go to mobiles, so the bounds are the mobile plan's (India: 10),
 * falling back to the whole plan where no mobile lengths are known.
 */
export function lengthBounds(code: CountryCode): { min: number; max: number } {
  metadata.selectNumberingPlan(code);
  const plan = metadata.numberingPlan;
  // The typings leave out the plan's per-type view that the mobile metadata has.
  const typed = plan as unknown as { type?: (t: string) => { possibleLengths(): number[] | undefined } | undefined };
  const mobile = typeof typed?.type === "function" ? typed.type("MOBILE")?.possibleLengths() : undefined;
  const lengths = mobile?.length ? mobile : (plan?.possibleLengths() ?? []);
  if (lengths.length === 0) return { min: 1, max: 17 };
  return { min: Math.min(...lengths), max: Math.max(...lengths) };
}

export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let names: Intl.DisplayNames | null | undefined;

function countryName(code: string): string {
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames(["en"], { type: "region" });
    } catch {
      names = null;
    }
  }
  return names?.of(code) ?? code;
}

export function countryOf(code: string): Country | undefined {
  const upper = code.toUpperCase();
  if (!getCountries().includes(upper as CountryCode)) return undefined;
  const c = upper as CountryCode;
  const { min, max } = lengthBounds(c);
  return {
    code: c,
    name: countryName(c),
    dialCode: `+${getCountryCallingCode(c)}`,
    flag: flagOf(c),
    minLength: min,
    maxLength: max,
  };
}

let allCountries: Country[] | null = null;

/** Every country of the metadata, by English name. */
export function countries(): Country[] {
  allCountries ??= getCountries()
    .map((c) => countryOf(c)!)
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
  return allCountries;
}

export function onlyDigits(text: string): string {
  return text.replace(/\D/g, "");
}

/** The field's own check: an empty number passes; otherwise its length must fit. */
export function checkPhoneLength(digits: string, country: Country, message: string): string | null {
  if (digits.length === 0) return null;
  return digits.length < country.minLength || digits.length > country.maxLength ? message : null;
}

function matches(c: Country, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const digits = onlyDigits(q);
  return (
    c.name.toLowerCase().includes(q) ||
    c.code.toLowerCase() === q ||
    (digits !== "" && c.dialCode.slice(1).startsWith(digits))
  );
}

function CountryPicker(props: { selected: CountryCode }): ReactNode {
  const [query, setQuery] = useState("");
  const list = useMemo(() => countries().filter((c) => matches(c, query)), [query]);
  return (
    <div className={styles.picker}>
      <input
        className={styles.search}
        type="search"
        aria-label="Search country"
        placeholder="Search country"
        value={query}
        autoFocus
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className={styles.list} aria-label="Countries">
        {list.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className={styles.row}
              aria-label={`${c.name} ${c.dialCode}`}
              aria-current={c.code === props.selected ? true : undefined}
              onClick={() => pop(c.code)}
            >
              <span aria-hidden="true" className={styles.rowFlag}>
                {c.flag}
              </span>
              <span className={styles.rowName}>{c.name}</span>
              <span className={styles.rowCode}>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface PhoneFieldProps {
  controller: TextEditingController;
  /** Two-letter code of the country chosen at first, such as "IN". */
  initialCountryCode: string;
  hint: string;
  /** The refusal text for a number of the wrong length. */
  invalidMessage: string;
  onChanged: (change: PhoneChange) => void;
  /**
   * Whether the surrounding form's validation runs the length check too.
   * Off, the check shows only while the user edits and never holds a form back.
   */
  validateOnSubmit?: boolean;
}

export function PhoneField(props: PhoneFieldProps): ReactNode {
  const text = useText(props.controller);
  const [countryCode, setCountryCode] = useState<CountryCode>(
    () => countryOf(props.initialCountryCode)?.code ?? ("IN" as CountryCode),
  );
  const country = countryOf(countryCode)!;
  const countryRef = useRef(country);
  countryRef.current = country;
  const validateOnSubmit = props.validateOnSubmit ?? true;
  const validator = (value: string) => checkPhoneLength(onlyDigits(value), countryRef.current, props.invalidMessage);
  const field = useFormField(() => props.controller.text, validateOnSubmit ? validator : undefined);
  const [editError, setEditError] = useState<string | null>(null);
  const error = validateOnSubmit ? field.error : editError;

  const recheck = () => {
    if (validateOnSubmit) field.check();
    else setEditError(validator(props.controller.text));
  };

  const choose = async () => {
    const picked = await showModalBottomSheet<CountryCode>(
      () => <CountryPicker selected={countryCode} />,
      { background: themeColors.background, radius: 16 },
    );
    if (!picked || picked === countryCode) return;
    countryRef.current = countryOf(picked)!;
    setCountryCode(picked);
    // The number is checked again against the new country's bounds; the
    // dialling code is reported only with the next change of the number.
    if (props.controller.text !== "") recheck();
  };

  return (
    <div className={styles.field}>
      <div className={styles.box} data-error={error ? "" : undefined}>
        <button
          type="button"
          className={styles.country}
          aria-label={`Country: ${country.name} ${country.dialCode}`}
          onClick={() => void choose()}
        >
          <span aria-hidden="true" className={styles.flag}>
            {country.flag}
          </span>
          <span>{country.dialCode}</span>
          <span aria-hidden="true" className={styles.caret}>
            ▾
          </span>
        </button>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          aria-label={props.hint}
          placeholder={props.hint}
          value={text}
          aria-invalid={error ? true : undefined}
          onChange={(e) => {
            const digits = onlyDigits(e.target.value);
            // A typed letter changes nothing: the number stays as it was.
            if (digits === props.controller.text) return;
            props.controller.text = digits;
            props.onChanged({ number: digits, countryCode: countryRef.current.dialCode });
            recheck();
          }}
        />
      </div>
      {error ? <span className={styles.error}>{error}</span> : null}
    </div>
  );
}
