// Which clicks on a form's background should take the focus from its fields (web build).

/** The part of a DOM element this rule reads. */
export interface ElementLike {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
  parentElement: ElementLike | null;
}

/** Elements that are fields or controls by themselves. */
const CONTROL_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A']);

/** Roles of controls that handle a click themselves. */
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

function isControl(e: ElementLike): boolean {
  if (e.tagName !== undefined && CONTROL_TAGS.has(e.tagName.toUpperCase())) return true;
  if (e.isContentEditable === true) return true;
  const role = e.getAttribute?.('role');
  return role != null && CONTROL_ROLES.has(role);
}

/**
 * True when a click on `target` landed on the background of `area`: neither on a text field nor
 * inside one, nor on a control with a role, from the target up to the area itself.
 */
export function isBackgroundClick(target: ElementLike | null, area: ElementLike | null): boolean {
  for (let e = target; e !== null && e !== area; e = e.parentElement) {
    if (isControl(e)) return false;
  }
  return true;
}
