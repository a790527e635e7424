/**
 * Text fields with controllers, and forms whose `validate()` runs every
 * field's check and shows the refusal texts under the fields.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { Controller, useControllerValue } from "./controller";

export class TextEditingController extends Controller {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.update();
  }

  clear(): void {
    this.text = "";
  }

  dispose(): void {}
}

export function useText(c: TextEditingController): string {
  return useControllerValue(c, (t) => t.text);
}

export type Validator = (value: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
}

/** A form's key: `currentState.validate()` checks every field in it. */
export class FormKey {
  readonly fields = new Set<FieldHandle>();
  get currentState(): { validate(): boolean } {
    return {
      validate: () => {
        let ok = true;
        for (const f of this.fields) if (!f.validate()) ok = false;
        return ok;
      },
    };
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form(props: { formKey: FormKey; children: ReactNode; className?: string }): ReactNode {
  return (
    <FormContext.Provider value={props.formKey}>
      <form className={props.className} noValidate onSubmit={(e) => e.preventDefault()}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Wires one field into the surrounding form: returns the refusal text to show
 * (null when none) and a function for checking while the user edits.
 */
export function useFormField(
  read: () => string,
  validator: Validator | undefined,
): { error: string | null; check: () => void } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const ref = useRef({ read, validator });
  ref.current = { read, validator };
  useEffect(() => {
    if (!form) return;
    const handle: FieldHandle = {
      validate: () => {
        const msg = ref.current.validator?.(ref.current.read()) ?? null;
        setError(msg);
        return msg === null;
      },
    };
    form.fields.add(handle);
    return () => void form.fields.delete(handle);
  }, [form]);
  return {
    error,
    check: () => setError(ref.current.validator?.(ref.current.read()) ?? null),
  };
}
