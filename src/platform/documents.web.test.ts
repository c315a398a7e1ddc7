// The web document opener against a real loopback server: the bearer header, the tab or the
// download, and every refusal as an outcome (no tab opened).
import { openDocument } from './documents.web';
import { loopbackFetch, type Reply, startLoopback } from '@/test-utils/loopback';

/**
 * The content hardly matters: the opener looks at the status and the content type, not at the
 * bytes.
 */
const PDF = Buffer.from('%PDF-1.7\n%test\n');
let reply: Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;
const open = jest.spyOn(window, 'open');
const onFetched = jest.fn();

beforeAll(async () => {
  // The callback reads `reply` per request, so a test picks the answer by assigning it.
  server = await startLoopback(() => reply);
  globalThis.fetch = loopbackFetch;
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
  URL.revokeObjectURL = jest.fn();
});
afterAll(() => server.close());
beforeEach(() => {
  reply = { status: 200, body: PDF, type: 'application/pdf' };
  server.received.length = 0;
  // mockReset also drops the return value set by an earlier test, which mockClear would keep.
  open.mockReset();
  onFetched.mockClear();
  jest.mocked(URL.createObjectURL).mockClear();
});

const request = () => ({
  url: `${server.root}api/WebAuthV3/Payslip?EmployeeId=3&Month=3&Year=2024`,
  bearer: 'secret-token-1',
  fileName: 'payslip-2024-03.pdf',
  mimeType: 'application/pdf',
  onFetched,
});

it('fetches with the bearer header and opens the PDF blob in a new tab', async () => {
  // The opener starts out as a real window, so finding null later proves that openDocument cleared
  // it.
  const tab = { opener: window } as unknown as Window;
  open.mockReturnValue(tab);
  expect(await openDocument(request())).toEqual({ ok: true, shown: 'opened' });
  expect(server.received[0].headers.authorization).toBe('Bearer secret-token-1');
  expect(server.received[0].url).not.toContain('secret');
  const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
  expect(blob.type).toBe('application/pdf');
  expect(blob.size).toBe(PDF.length);
  expect(open).toHaveBeenCalledWith('blob:http://localhost/1', '_blank');
  expect(tab.opener).toBeNull();
  expect(onFetched).toHaveBeenCalledTimes(1);
});

it('downloads the file where the browser blocks the tab', async () => {
  // window.open returns null when a browser blocks the tab.
  open.mockReturnValue(null);
  const clicked: HTMLAnchorElement[] = [];
  // The mock records the link instead of following it. It is a plain function because an arrow
  // function could not receive the clicked element as `this`.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  expect(await openDocument(request())).toEqual({ ok: true, shown: 'saved' });
  expect(clicked).toHaveLength(1);
  expect(clicked[0].download).toBe('payslip-2024-03.pdf');
  expect(clicked[0].getAttribute('href')).toBe('blob:http://localhost/1');
  // The link is attached just for the click. The assertions above still work because `clicked`
  // holds on to the removed element.
  expect(document.querySelector('a[download]')).toBeNull();
  click.mockRestore();
});

// Each failure comes back as an outcome, not as a rejection. The HTML row keeps status 200, since
// it fails on the content type alone; the dropped connection has no status because fetch itself
// fails.
it.each<[string, Reply, object]>([
  ['no slip', { status: 404, body: '{}' }, { ok: false, reason: 'not-found', status: 404 }],
  [
    'expired session',
    { status: 401, body: '{}' },
    { ok: false, reason: 'unauthorized', status: 401 },
  ],
  ['a refusal', { status: 403, body: '{}' }, { ok: false, reason: 'refused', status: 403 }],
  [
    'a page instead of a PDF',
    { status: 200, body: '<html>', type: 'text/html' },
    { ok: false, reason: 'refused', status: 200 },
  ],
  ['no connection', 'drop', { ok: false, reason: 'unreachable' }],
])('%s opens nothing', async (_what, answer, outcome) => {
  reply = answer;
  expect(await openDocument(request())).toEqual(outcome);
  expect(open).not.toHaveBeenCalled();
  // onFetched runs only once a blob has been obtained, so a caller cannot take it as a sign that
  // the request merely ended.
  expect(onFetched).not.toHaveBeenCalled();
});
