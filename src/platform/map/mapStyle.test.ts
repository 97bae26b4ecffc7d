/*
 * Checks that style text is accepted or rejected as a whole, and that a colour lookup matches
 * feature and element types exactly.
 */
import { readMapStyle, styleColor } from './mapStyle';

test.each([
  ['no text', null],
  ['not JSON', '{'],
  ['an object', '{"stylers": []}'],
  ['a rule without stylers', '[{"featureType": "poi"}]'],
  ['a rule with a numeric feature type', '[{"featureType": 3, "stylers": []}]'],
])('%s is no style', (_, text) => {
  expect(readMapStyle(text)).toBeNull();
});

test('a style gives its rules, and the colour of a feature from the last rule that sets it', () => {
  const rules = readMapStyle(
    JSON.stringify([
      { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
      { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#eeeeee' }] },
      { featureType: 'landscape', elementType: 'labels', stylers: [{ color: '#000000' }] },
      { featureType: 'poi', stylers: [{ visibility: 'off' }] },
    ]),
  );
  expect(rules).toHaveLength(4);
  // The later labels rule with #000000 is skipped, because labels are not geometry.
  expect(styleColor(rules ?? [], 'landscape')).toBe('#eeeeee');
  expect(styleColor(rules ?? [], 'all')).toBe('#f5f5f5');
  // Water does not fall back to the rule without a feature type; that one answers to 'all' alone.
  expect(styleColor(rules ?? [], 'water')).toBeNull();
});
