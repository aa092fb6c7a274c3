// The name input of the search by name, as the page holds it. The member list reads and fills it
// itself; a screen stays mounted from its first show on, so the input is there while another screen is
// shown (and a search screen never shown has typed nothing).

export const NAME_INPUT_ID = 'inputCriteriaName';

function nameInput(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  const input = document.getElementById(NAME_INPUT_ID);
  return input instanceof HTMLInputElement ? input : null;
}

/** The text the name input holds right now. */
export function readNameInput(): string {
  return nameInput()?.value ?? '';
}

/**
 * Puts a name into the name input as if the member had typed it (the screen's model follows the input's
 * own event), for a search the member list starts itself. Nothing happens when the input is not there.
 */
export function writeNameInput(name: string): void {
  const input = nameInput();
  if (!input) return;
  input.value = name;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
