/*
 * Drives the web push module from sign-in to delivered message, with fetch and EventSource
 * replaced by fakes. A listener plus a signed-in session leads to a ticket POST, the ticket to a
 * FakeEventSource, and whatever is emitted on that to a handler. The module's state, the ticket
 * counter and the list of opened streams all last for the whole file, so order matters: the first
 * test relies on no session and no stream existing yet.
 */
import { getPushToken, onForegroundMessage, setBackgroundMessageHandler } from './push.web';
import { AppConfig } from '@/core/AppConfig';
import { LoginStore, recordSignIn } from '@/core/LoginStore';

/** Stands in for the browser's EventSource and keeps every stream opened. */
class FakeEventSource {
  /**
   * Grows across tests and is not cleared, so later tests compare with an earlier length or stream
   * instead of a fixed count.
   */
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onopen: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.({ data });
  }
}

const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1];

/** The service's PushTicket answers, one per call, as given. */
const fetchMock = jest.fn();
/**
 * beforeEach does not reset this, so the URLs with ticket-1 and ticket-2 fit only the first two
 * requests of the file.
 */
let tickets = 0;
const ticketAnswer = () =>
  Promise.resolve({
    status: 200,
    json: async () => ({ result: { code: '1', ticket: `ticket-${++tickets}` } }),
  });

const signIn = (token: string) =>
  recordSignIn({
    token,
    name: 'Arjun Patel',
    userType: 'Employee',
    mobile: '9000000003',
    companyId: 1,
    employeeId: 3,
  });

/** Lets the awaited storage reads and the fetch settle. */
const settle = async () => {
  // Uses microtask turns instead of a timer, so it also works under fake timers. Ten turns must
  // cover the whole chain of token read, device id, fetch and JSON; a longer chain needs more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // This base ends in a slash because the module appends push/stream directly; API_BASE_URL has
  // none because its path is added with one.
  AppConfig.API_BASE_URLS = 'http://127.0.0.1:8080/';
  AppConfig.API_BASE_URL = 'http://127.0.0.1:8080/api';
});

beforeEach(() => {
  // Drops the recorded calls and the implementation, so calls[0] is the test's own first request
  // and a 401 answer set by one test does not reach the next.
  fetchMock.mockReset();
  fetchMock.mockImplementation(ticketAnswer);
});

describe('the web stand-in for push messaging', () => {
  it('opens its stream only once signed in, with a ticket asked for by POST with the bearer token', async () => {
    const token = await getPushToken();
    // 32 random bytes, two hex digits each, give 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await getPushToken()).toBe(token);
    expect(window.localStorage.getItem('tavrin.pushToken')).toBe(token);

    const listener = jest.fn();
    const stop = onForegroundMessage(listener);
    await settle();
    // The listener alone does try to connect, but without a bearer token the ticket step ends
    // before any fetch.
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();

    await signIn('bearer-1');
    await settle();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/api/WebAuthV3/PushTicket');
    expect(init.method).toBe('POST');
    expect(init.headers.Authorization).toBe('Bearer bearer-1');
    expect(JSON.parse(init.body)).toMatchObject({ Deviceid: token });
    const stream = latest();
    expect(stream.url).toBe('http://127.0.0.1:8080/push/stream?ticket=ticket-1');

    stream.emit('{"title":"Leave approved","message":"Friday"}');
    stream.emit('not json');
    // Text that is not JSON is still delivered, as a message without data.
    expect(listener.mock.calls.map(([m]) => m)).toEqual([
      { data: { title: 'Leave approved', message: 'Friday' } },
      {},
    ]);

    // A silent sign-in brings a new token, and a new stream with it.
    await signIn('bearer-2');
    await settle();
    expect(stream.closed).toBe(true);
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBe('Bearer bearer-2');
    expect(latest().url).toBe('http://127.0.0.1:8080/push/stream?ticket=ticket-2');

    stop();
    expect(latest().closed).toBe(true);
  });

  it('after the stream fails it asks for a fresh ticket, and stops once the session is gone', async () => {
    jest.useFakeTimers();
    try {
      // With no listener yet, this sign-in opens nothing; it does reset the retry delay to 2000
      // ms, which the first wait below relies on.
      await signIn('bearer-3');
      const stop = onForegroundMessage(jest.fn());
      await settle();
      const first = latest();
      first.onerror?.();
      expect(first.closed).toBe(true);
      const asked = fetchMock.mock.calls.length;
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
      expect(fetchMock.mock.calls.length).toBe(asked + 1);
      expect(latest()).not.toBe(first);

      // Signed out elsewhere: the service refuses the ticket and nothing retries.
      fetchMock.mockImplementation(() => Promise.resolve({ status: 401, json: async () => ({}) }));
      const second = latest();
      second.onerror?.();
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
      const opened = FakeEventSource.opened.length;
      // The second stream never fired onopen, so its retry waits the doubled 4000 ms and falls due
      // within this advance. The 401 then ends the chain, leaving asked + 2 requests: one for each
      // retry.
      await jest.advanceTimersByTimeAsync(120000);
      expect(FakeEventSource.opened.length).toBe(opened);
      expect(fetchMock.mock.calls.length).toBe(asked + 2);
      stop();
    } finally {
      jest.useRealTimers();
      await LoginStore.clearAll();
    }
  });

  it('hands a message to the background handler while the tab is hidden', async () => {
    await signIn('bearer-4');
    const background = jest.fn();
    const foreground = jest.fn();
    setBackgroundMessageHandler(background);
    const stop = onForegroundMessage(foreground);
    await settle();
    // Visibility is read synchronously while the event is delivered, so the mock is needed only
    // around emit.
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    latest().emit('{"title":"T"}');
    visibility.mockRestore();
    expect(background).toHaveBeenCalledWith({ data: { title: 'T' } });
    expect(foreground).not.toHaveBeenCalled();
    stop();
  });
});
