import { render, screen } from '@testing-library/react-native';

import { fakeCamera } from './fake';
import { lazyCamera } from './lazyCamera';

test('the adapter loads with the list of cameras; a camera opens from it and shows its picture', async () => {
  const fake = fakeCamera();
  const load = jest.fn(async () => fake);
  const camera = lazyCamera(load);
  expect(() => camera.open(fake.cameras[0]!, { resolution: 'medium', enableAudio: false })).toThrow('only after the cameras have been listed');

  const [back] = await camera.availableCameras();
  const controller = camera.open(back!, { resolution: 'medium', enableAudio: false });
  render(<camera.Preview controller={controller} />);
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  await camera.deletePicture('/photos/a.jpg');
  expect(fake.deleted).toEqual(['/photos/a.jpg']);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load fails that call and is tried again on the next one', async () => {
  const fake = fakeCamera();
  const load = jest.fn<Promise<typeof fake>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(fake);
  const camera = lazyCamera(load);
  await expect(camera.availableCameras()).rejects.toThrow('Loading chunk failed');
  expect(await camera.availableCameras()).toEqual(fake.cameras);
});
