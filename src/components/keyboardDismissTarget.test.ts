/*
 * Builds a small tree of plain objects in place of DOM elements and checks, for a click on each
 * kind of node, whether the walk from it up to the form area meets a control.
 */
import { isBackgroundClick, type ElementLike } from './keyboardDismissTarget';

function el(tagName: string, parent: ElementLike | null, attrs: Record<string, string> = {}, isContentEditable = false): ElementLike {
  return { tagName, isContentEditable, getAttribute: (n) => attrs[n] ?? null, parentElement: parent };
}

// page > area > form rows; the page itself carries a role that must not count.
const page = el('DIV', null, { role: 'dialog' });
/**
 * The walk ends here, so the role of the page above it is never read.
 */
const area = el('DIV', page);
const row = el('DIV', area);
const label = el('DIV', row);
const input = el('INPUT', row);
const textarea = el('TEXTAREA', row);
const button = el('DIV', row, { role: 'button' });
const buttonText = el('DIV', button);
const plainButton = el('BUTTON', row);
const link = el('A', row);
const checkbox = el('DIV', row, { role: 'checkbox' });
/**
 * Has a role, but not one in the list of controls.
 */
const heading = el('DIV', row, { role: 'heading' });
const editable = el('DIV', row, {}, true);
/**
 * Its own flag is false: only the step up to its parent finds the editable element.
 */
const editableChild = el('SPAN', editable);

test.each([
  ['the area itself', area, true],
  ['a row of the form', row, true],
  ['a caption', label, true],
  ['a heading', heading, true],
  ['a text field', input, false],
  ['a multi-line field', textarea, false],
  ['a button', button, false],
  ['the text inside a button', buttonText, false],
  ['a button element', plainButton, false],
  ['a link', link, false],
  ['a checkbox', checkbox, false],
  ['inside an editable element', editableChild, false],
  ['no target', null, true],
])('a click on %s: background %s', (_name, target, background) => {
  expect(isBackgroundClick(target, area)).toBe(background);
});
