// The settings screen's text fields: the login form's and the password change's.
import type { Signal } from '@preact/signals';

export function TextInput(props: {
  id: string;
  type: 'text' | 'password';
  value: Signal<string>;
  autocomplete: string;
  hidden?: boolean;
  /** The keyboard's Enter key: the next field, or what the screen's button does. */
  enter: { hint: 'next' | 'go' | 'done'; then: () => void };
}) {
  const { id, type, value, autocomplete, hidden, enter } = props;
  return (
    <input
      id={id}
      class="params__input"
      type={type}
      value={value.value}
      autocomplete={autocomplete}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={enter.hint}
      hidden={hidden}
      onInput={(event) => {
        value.value = event.currentTarget.value;
      }}
      onKeyDown={(event) => {
        // Not while an input method is still composing a character.
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        enter.then();
      }}
    />
  );
}

/** A field with its label above it; both hidden together. */
export function Field(props: Parameters<typeof TextInput>[0] & { labelId: string; label: string }) {
  const { labelId, label, ...input } = props;
  return (
    <>
      <label id={labelId} class="params__label" for={input.id} hidden={input.hidden}>
        {label}
      </label>
      <TextInput {...input} />
    </>
  );
}

/** The keyboard's Enter in a field goes on to the next one. */
export const toField = (fieldId: string) => ({
  hint: 'next' as const,
  then: () => document.getElementById(fieldId)?.focus(),
});

/**
 * The fields sit in forms for the browser's password handling; the buttons and the fields' Enter key do
 * the work, nothing is submitted.
 */
export const noSubmit = (event: Event) => event.preventDefault();
