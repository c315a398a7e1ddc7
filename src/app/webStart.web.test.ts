import { WEB_FACES } from '@/ui/theme/webFaces';

/** A stand-in for the browser's FontFace: what it was made from, and whether it was loaded. */
class FakeFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string | ArrayBuffer,
  ) {}
  load() {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

const added: FakeFace[] = [];
const REGULAR = WEB_FACES['Montserrat-Regular'];
const MEDIUM = WEB_FACES['Montserrat-Medium'];

beforeEach(() => {
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFace) => added.push(face) },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'fetch');
});

/** Answers every fetch with `status` and three bytes. */
function answerFetches(status: number) {
  const fetchMock = jest.fn(async () => ({
    ok: status === 200,
    status,
    arrayBuffer: async () => new ArrayBuffer(3),
  }));
  Object.assign(globalThis, { fetch: fetchMock });
  return fetchMock;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The function from a fresh copy of its module: it registers once per page. */
function freshRegister(): typeof import('./webStart').registerWebFaces {
  let register: typeof import('./webStart').registerWebFaces = () => undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    register = require('./webStart').registerWebFaces;
  });
  return register;
}

describe('the web faces', () => {
  it('fetches the faces asked for now once per file, and registers the rest by address', async () => {
    const fetchMock = answerFetches(200);
    const registerWebFaces = freshRegister();

    registerWebFaces(['Montserrat-Regular', 'Montserrat-Medium']);
    await flush();

    expect(fetchMock.mock.calls.map((call: unknown[]) => call[0]).sort()).toEqual(
      [MEDIUM, REGULAR].sort(),
    );
    const byFamily = new Map(added.map((face) => [face.family, face]));
    expect(byFamily.size).toBe(Object.keys(WEB_FACES).length);
    expect(byFamily.get('Montserrat-Regular')).toMatchObject({ loaded: true });
    expect(byFamily.get('Montserrat-Regular')?.source).toBeInstanceOf(ArrayBuffer);
    // The same file under another name is drawn from its address when first used.
    expect(byFamily.get('Montserrat')?.source).toBe(`url(${REGULAR}) format('woff2')`);
    expect(byFamily.get('Montserrat')?.loaded).toBe(false);

    // Registered once per page: a second set of the same names would never all be loaded.
    registerWebFaces();
    await flush();
    expect(added).toHaveLength(Object.keys(WEB_FACES).length);
  });

  it('a face whose file cannot be fetched is still registered by its address', async () => {
    answerFetches(404);
    const registerWebFaces = freshRegister();

    registerWebFaces(['Montserrat-Medium']);
    await flush();

    const medium = added.filter((face) => face.family === 'Montserrat-Medium');
    expect(medium.map((face) => face.source)).toEqual([`url(${MEDIUM}) format('woff2')`]);
  });
});
