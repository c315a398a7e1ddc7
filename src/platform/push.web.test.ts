import { getPushToken, onForegroundMessage, setBackgroundMessageHandler } from './push.web';
import { AppConfig } from '@/core/AppConfig';

/** Stands in for the browser's EventSource and keeps every stream opened. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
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

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  AppConfig.API_BASE_URLS = 'http://127.0.0.1:8080/';
});

describe('the web stand-in for push messaging', () => {
  it('uses one random device token, kept in localStorage, for the requests and the stream', async () => {
    const token = await getPushToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await getPushToken()).toBe(token);
    expect(window.localStorage.getItem('tavrin.pushToken')).toBe(token);

    const listener = jest.fn();
    const stop = onForegroundMessage(listener);
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe(`http://127.0.0.1:8080/push/stream?device=${token}`);

    stream.emit('{"title":"Leave approved","message":"Friday"}');
    stream.emit('not json');
    expect(listener.mock.calls.map(([m]) => m)).toEqual([
      { data: { title: 'Leave approved', message: 'Friday' } },
      {},
    ]);

    stop();
    expect(stream.closed).toBe(true);
  });

  it('hands a message to the background handler while the tab is hidden', () => {
    const background = jest.fn();
    const foreground = jest.fn();
    setBackgroundMessageHandler(background);
    const stop = onForegroundMessage(foreground);
    const stream = FakeEventSource.opened[FakeEventSource.opened.length - 1];
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    stream.emit('{"title":"T"}');
    visibility.mockRestore();
    expect(background).toHaveBeenCalledWith({ data: { title: 'T' } });
    expect(foreground).not.toHaveBeenCalled();
    stop();
  });
});
