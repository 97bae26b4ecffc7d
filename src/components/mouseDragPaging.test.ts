/*
 * Checks the page a drag ends on.
 */
import { pageAfterDrag } from './mouseDragPaging.web';

test.each<[string, number, number, number]>([
  ['a drag to the left turns to the next page', 0, -120, 1],
  ['a short drag stays on its page', 350, -30, 1],
  ['a drag to the right turns back', 700, 60, 1],
  ['no page after the last', 700, -200, 2],
  ['no page before the first', 0, 200, 0],
])('%s', (_name, startLeft, dx, page) => {
  // Three 350 px pages: from 700, -200 gives 2 + 1, held to 2.
  expect(pageAfterDrag(startLeft, dx, 350, 3)).toBe(page);
});
