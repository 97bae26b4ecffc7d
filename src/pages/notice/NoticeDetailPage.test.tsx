/*
 * Renders the notice detail screen through its route and checks what the user sees, with the two
 * network calls mocked and the platform's files and launcher replaced by recording fakes. A test
 * first arranges the file-info reply, then renders, lets the promises settle and reads the screen
 * or the fakes. Results that leave the screen are read from the fakes: saved and opened names from
 * `files`, opened links from `launcher`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import type { JsonObject, JsonValue } from '@/models/json';
import { getFileDownload, getFileInfo } from '@/network/api/notice';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeLauncher, type FakeLauncher } from '@/platform/fakes';
import { fakeFiles, type FakeFiles } from '@/platform/files/fake';

jest.mock('@/network/api/notice', () => ({ getFileInfo: jest.fn(), getFileDownload: jest.fn() }));

const infoMock = jest.mocked(getFileInfo);
const downloadMock = jest.mocked(getFileDownload);

/**
 * The id list has a space after the comma and the body has one web link and one script link; the
 * tests on ids and links depend on both details.
 */
const NOTICE: JsonObject = {
  id: 8,
  title: '공용차량 이용수칙 개정',
  body: '<p>이용수칙이 개정되었습니다. <a href="https://www.example.com/rules">자세히 보기</a> <a href="javascript:alert(1)">스크립트</a></p>',
  headYn: true,
  newYn: false,
  createdDate: '2024-05-03T14:05:00',
  upldFlIds: '12, 13',
};

let files: FakeFiles;
let launcher: FakeLauncher;

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps implementations; the two resets below also
  // drop the replies a previous test arranged.
  jest.clearAllMocks();
  infoMock.mockReset();
  downloadMock.mockReset();
  clearToasts();
  files = fakeFiles();
  launcher = fakeLauncher();
  // Must come before rendering, as the page takes its files from the installed platform when a
  // card is tapped.
  installPlatform({ files, launcher });
});

/**
 * An empty async act lets replies that are already resolved reach the page and its state updates
 * be drawn.
 */
const settle = () => act(async () => {});

/** File-info replies that the test settles one by one. */
function pendingInfos() {
  const pending = new Map<string, (payload: JsonValue) => void>();
  // The promise's function runs at once, so an id is in the map as soon as the page asks for it,
  // before any reply.
  infoMock.mockImplementation((id) => new Promise((resolve) => pending.set(id, resolve)));
  return pending;
}

test('title, bookmark and date as written; both attachments asked for at once, cards in reply order', async () => {
  const pending = pendingInfos();
  renderScreen('/notice_detail', { notice: NOTICE });
  expect(screen.getByTestId('notice-detail-title')).toHaveTextContent('공용차량 이용수칙 개정');
  expect(screen.getByTestId('notice-detail-bookmark')).toBeTruthy();
  expect(screen.getByTestId('notice-detail-date')).toHaveTextContent('작성일 : 2024-05-03 (금) 14:05');
  // Both ids are present while neither reply has come, which shows that the second request does
  // not wait for the first.
  expect([...pending.keys()]).toEqual(['12', '13']);
  expect(screen.getByTestId('attachment-loading')).toBeTruthy();
  // 13 is answered before 12, so its card must come first although 12 leads in the notice.
  await act(async () => pending.get('13')?.({ id: 13, fileName: ' 공용차량 이용수칙.txt ' }));
  await act(async () => pending.get('12')?.({ id: 12, fileName: '2024년 공용차량 운행 안내.pdf' }));
  const cards = screen.getAllByTestId('attachment-card');
  expect(cards[0]).toHaveTextContent('공용차량 이용수칙.txt');
  expect(cards[1]).toHaveTextContent('2024년 공용차량 운행 안내.pdf');
  expect(screen.queryByTestId('attachment-loading')).toBeNull();
});

test('a notice without attachments asks for nothing and shows no cards', async () => {
  renderScreen('/notice_detail', { notice: { ...NOTICE, upldFlIds: '' } });
  await settle();
  expect(infoMock).not.toHaveBeenCalled();
  expect(screen.queryByTestId('attachment-grid')).toBeNull();
  expect(screen.queryByTestId('attachment-loading')).toBeNull();
});

test('a tap on a card saves the file under its plain name and opens it; the dim layer goes away', async () => {
  infoMock.mockResolvedValue({ id: 604, fileName: '../report.pdf' });
  downloadMock.mockResolvedValue({ fileName: '../report.pdf', bodyBytes: new Uint8Array([37, 80, 68, 70]) });
  renderScreen('/notice_detail', { notice: { ...NOTICE, upldFlIds: '604' } });
  await settle();
  fireEvent.press(screen.getByTestId('attachment-card'));
  // Checked before settling, while the download is still on its way.
  expect(screen.getByTestId('notice-downloading')).toBeTruthy();
  await settle();
  // The number 604 comes from the info reply; the notice itself holds the text '604'.
  expect(downloadMock).toHaveBeenCalledWith(604);
  // The "../" of the replied name must not reach the stored key.
  expect([...files.data.keys()]).toEqual(['report.pdf']);
  expect(files.opened).toEqual(['report.pdf']);
  expect(screen.queryByTestId('notice-downloading')).toBeNull();
});

test('an empty download gives the failure toast and clears the dim layer', async () => {
  infoMock.mockResolvedValue({ id: 605, fileName: '빈 파일.txt' });
  downloadMock.mockResolvedValue(null);
  renderScreen('/notice_detail', { notice: { ...NOTICE, upldFlIds: '605' } });
  await settle();
  fireEvent.press(screen.getByTestId('attachment-card'));
  await settle();
  expect(currentToast()?.text).toBe('파일다운로드에 실패하였습니다.');
  expect(files.data.size).toBe(0);
  expect(screen.queryByTestId('notice-downloading')).toBeNull();
});

test('a failed file info adds no card', async () => {
  infoMock.mockImplementation(async (id) => {
    // One request rejects and the other resolves, so the single card shows that a failure does not
    // hold back its neighbour.
    if (id === '12') throw new Error('파일을 찾을 수 없습니다.');
    return { id: 13, fileName: 'b.txt' };
  });
  renderScreen('/notice_detail', { notice: NOTICE });
  await settle();
  expect(screen.getAllByTestId('attachment-card')).toHaveLength(1);
});

test('links in the text open only for web, mail and phone addresses', async () => {
  // The notice still has two ids, and after the reset the mock would return undefined, on which
  // the page's `.then` would throw.
  infoMock.mockResolvedValue(null);
  renderScreen('/notice_detail', { notice: NOTICE });
  await settle();
  fireEvent.press(screen.getByText('자세히 보기'));
  fireEvent.press(screen.getByText('스크립트'));
  await settle();
  // Both links were pressed, so the script address was dropped rather than left untested.
  expect(launcher.opened).toEqual(['https://www.example.com/rules']);
});
