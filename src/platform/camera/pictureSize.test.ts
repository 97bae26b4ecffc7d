import { mediumPictureSize } from './pictureSize';

test.each<[string, string[], string | undefined]>([
  ['picks the size nearest to 720 x 480', ['4032x3024', '1920x1080', '800x600', '640x480', '320x240'], '640x480'],
  ['an exact match wins', ['1280x720', '720x480'], '720x480'],
  ['skips sizes it cannot read', ['auto', ' 1280x720 ', ''], '1280x720'],
  ['none for no readable size', ['Photo', ''], undefined],
  ['none for an empty list', [], undefined],
])('%s', (_case, sizes, expected) => {
  expect(mediumPictureSize(sizes)).toBe(expected);
});
