import { makeScaler } from './scale';
import { fixedTextScaler } from './ScaleContext';

test.each([1, 1.3, 2])('font sizes ignore a system font scale of %p', (fontScale) => {
  const base = makeScaler({ width: 770, height: 812 });
  const s = fixedTextScaler(base, fontScale);
  // What the platform draws: the size times its font scale.
  expect(s.sp(12) * fontScale).toBeCloseTo(24);
  expect(s.w(10)).toBe(20);
});
