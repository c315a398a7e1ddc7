// The payslip opener end to end on Android: a real loopback server behind the file system's
// download (standing in for its native side), the viewer intent and the toasts.
import NetInfo from '@react-native-community/netinfo';
import { File as FsFile, Directory, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { openPayslip, payslipLink } from './payslip';
import { AppConfig } from '@/core/AppConfig';
import { store } from '@/core/AppStore';
import { onUnauthorized } from '@/core/events';
import { LoginStore } from '@/core/LoginStore';
import * as toast from '@/platform/toast';
import { loopbackFetch, type Reply, startLoopback } from '@/test-utils/loopback';

const PDF = Buffer.from('%PDF-1.7\n%test\n');
/**
 * The server reads this variable at each request, so a test changes the answer by assigning it
 * before it calls openPayslip.
 */
let reply: Reply = { status: 200, body: PDF, type: 'application/pdf' };
let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * Set once for the whole run, so the calls are cleared between tests and the spy is not restored;
 * restoring it would bring back the real toast.
 */
const toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
const expired = jest.fn();
let unsubscribe: () => void;

// What the native download does: GET with the given headers, refuse a non-2xx status with the
// status in its message, else write the bytes where it was asked to.
jest.spyOn(FsFile, 'downloadFileAsync').mockImplementation(async (url, to, options) => {
  // The request really travels over HTTP, so the tests can check the headers as the server
  // received them.
  const response = await loopbackFetch(url, { headers: options?.headers });
  if (response.status < 200 || response.status > 299) {
    // The message is the only place where the status appears in this error, and the tests expect a
    // 404, a 401 and a 403 to end differently.
    throw new Error(`UnableToDownloadException: response has status: ${response.status}`);
  }
  const file = new FsFile(to.uri);
  file.create({ overwrite: true });
  file.write(new Uint8Array(await response.arrayBuffer()));
  return file;
});

beforeAll(async () => {
  server = await startLoopback(() => reply);
  // The address is known only once the server has started, so it is set here and not at the top.
  // The root already ends in a slash.
  AppConfig.API_BASE_URL = `${server.root}api`;
  AppConfig.CONFIG_PROBLEM = undefined;
  unsubscribe = onUnauthorized(expired);
});
afterAll(async () => {
  unsubscribe();
  await server.close();
});
beforeEach(async () => {
  // Empties the server's own array in place, so that each test counts only its own requests.
  server.received.length = 0;
  reply = { status: 200, body: PDF, type: 'application/pdf' };
  // Set before each test because the link test leaves 'a&b' behind.
  AppConfig.employee_id = 345;
  AppConfig.company_id = '12';
  // Signs in again for each test, as the last one clears the login.
  await LoginStore.setToken('secret-token-1');
  toasts.mockClear();
  expired.mockClear();
  jest.mocked(startActivityAsync).mockClear();
});

/**
 * Names the file for March 2024, the month padded to two digits. Being a function, it makes a new
 * File object at each call, so the checks look at the disk as it is then.
 */
const saved = () => new FsFile(new Directory(Paths.cache, 'documents'), 'payslip-2024-03.pdf');

describe('payslip link', () => {
  it('keeps its form, identifiers escaped', () => {
    expect(payslipLink(3, 2024)).toBe(
      `${server.root}api/WebAuthV3/Payslip?EmployeeId=345&Month=3&Year=2024&companyid=12`,
    );
    // Unescaped, the ampersand would end the value after "a" and start another parameter; escaped,
    // the identifier arrives whole as a%26b.
    AppConfig.employee_id = 'a&b';
    expect(payslipLink(12, 2023)).toMatch(/\?EmployeeId=a%26b&Month=12&Year=2023&companyid=12$/);
  });
});

describe('opening the payslip', () => {
  it('downloads with the bearer header into the cache and hands it to the viewer', async () => {
    await openPayslip(3, 2024);
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/WebAuthV3/Payslip?EmployeeId=345&Month=3&Year=2024&companyid=12');
    expect(sent.headers.authorization).toBe('Bearer secret-token-1');
    expect(saved().exists).toBe(true);
    expect(saved().textSync()).toBe(PDF.toString());
    // The viewer is another app, so it is given a content URI and not the file's path.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: saved().contentUri,
      type: 'application/pdf',
      flags: 1,
    });
    expect(toasts).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('removes the copy of an earlier month', async () => {
    await openPayslip(3, 2024);
    await openPayslip(4, 2024);
    // The March copy must be gone once April is saved, and the listing shows April's file as the
    // only one left in the folder.
    expect(saved().exists).toBe(false);
    expect(new Directory(Paths.cache, 'documents').list().map((f) => f.name)).toEqual([
      'payslip-2024-04.pdf',
    ]);
  });

  it('offers the share sheet when no app views PDF files', async () => {
    // The rejection holds for one call only, so the second half of the test has to set it up
    // again.
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    const share = jest.mocked(Sharing.shareAsync);
    await openPayslip(3, 2024);
    expect(share).toHaveBeenCalledWith(
      saved().uri,
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    expect(toasts).not.toHaveBeenCalled();

    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    // With no viewer and no share sheet there is nothing left to offer, and only then is a toast
    // expected.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await openPayslip(3, 2024);
    expect(toasts).toHaveBeenCalledWith('No app to open PDF files was found on this phone.');
  });

  // Each row gives a name, the server's reply and the expected toast. A null text marks the
  // expired session, where the unauthorized event is expected instead.
  it.each<[string, Reply, string | null]>([
    [
      'a month without a slip',
      { status: 404, body: '{"result":{"code":"0"}}' },
      'Salary slip not generated for March 2024',
    ],
    [
      'a refusal',
      { status: 403, body: '{"result":{"code":"0"}}' },
      'The payslip could not be opened. Please try again later.',
    ],
    [
      'a dropped connection',
      'drop',
      'The payslip could not be downloaded. Please check your connection and try again.',
    ],
    ['an expired session', { status: 401, body: '{}' }, null],
  ])('%s ends in a toast, nothing opened', async (_what, answer, text) => {
    reply = answer;
    await openPayslip(3, 2024);
    expect(startActivityAsync).not.toHaveBeenCalled();
    if (text) expect(toasts).toHaveBeenCalledWith(text);
    // The session-expiry handler shows its own toast and goes back to the login screen.
    expect(expired).toHaveBeenCalledTimes(text ? 0 : 1);
    // The loading flag must be down after every one of these endings, or the app would go on
    // showing itself as busy.
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('sends nothing when offline or signed out', async () => {
    // Only the field needed here is given, hence the cast. It applies to one call, so the second
    // attempt is stopped by the missing login and not by the network.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await openPayslip(3, 2024);
    expect(toasts).toHaveBeenCalledWith('No Internet');

    await LoginStore.clearAll();
    await openPayslip(3, 2024);
    expect(expired).toHaveBeenCalledTimes(1);
    // Covers both attempts: neither the offline nor the signed-out one reached the server.
    expect(server.received).toHaveLength(0);
  });
});
