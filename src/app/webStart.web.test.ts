import { FACE_PARTS, WEB_FACES } from '@/ui/theme/webFaces';

/** A stand-in for the browser's FontFace: what it was made from, and whether it was loaded. */
class FakeFace {
  static failing = new Set<string>();
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loaded = true;
    return FakeFace.failing.has(this.family)
      ? Promise.reject(new Error('network'))
      : Promise.resolve(this);
  }
}

const faces = new Set<FakeFace>();
const [REGULAR, REGULAR_EXTRA] = WEB_FACES['Montserrat-Regular'];
const [MEDIUM] = WEB_FACES['Montserrat-Medium'];
const PARTS = Object.keys(WEB_FACES).length * FACE_PARTS.length;

beforeEach(() => {
  faces.clear();
  FakeFace.failing.clear();
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFace) => faces.add(face),
      delete: (face: FakeFace) => faces.delete(face),
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
});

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

/** The registered faces by name and part. */
const byPart = () =>
  new Map([...faces].map((face) => [`${face.family} ${face.descriptors.unicodeRange}`, face]));
const [BASIC, EXTRA] = FACE_PARTS;

describe('the web faces', () => {
  it('loads the first part of the faces asked for now at once, the rest when first drawn', async () => {
    const registerWebFaces = freshRegister();

    registerWebFaces(['Montserrat-Regular', 'Montserrat-Medium']);
    await flush();

    const registered = byPart();
    expect(registered.size).toBe(PARTS);
    expect(registered.get(`Montserrat-Regular ${BASIC}`)).toMatchObject({
      source: `url(${REGULAR}) format('woff2')`,
      descriptors: { display: 'swap' },
      loaded: true,
    });
    expect(registered.get(`Montserrat-Medium ${BASIC}`)).toMatchObject({ loaded: true });
    expect(registered.get(`Montserrat-Regular ${EXTRA}`)).toMatchObject({
      source: `url(${REGULAR_EXTRA}) format('woff2')`,
      loaded: false,
    });
    // The same file under another name is drawn from its address when first used.
    expect(registered.get(`Montserrat ${BASIC}`)).toMatchObject({
      source: `url(${REGULAR}) format('woff2')`,
      loaded: false,
    });

    // Registered once per page: a second set of the same names would never all be loaded.
    registerWebFaces();
    await flush();
    expect(faces.size).toBe(PARTS);
  });

  it('a face that fails to load gives way to a fresh one, tried again when first drawn', async () => {
    FakeFace.failing.add('Montserrat-Medium');
    const registerWebFaces = freshRegister();

    registerWebFaces(['Montserrat-Medium']);
    await flush();

    const medium = [...faces].filter(
      (face) => face.family === 'Montserrat-Medium' && face.descriptors.unicodeRange === BASIC,
    );
    expect(medium).toEqual([
      expect.objectContaining({ source: `url(${MEDIUM}) format('woff2')`, loaded: false }),
    ]);
    expect(faces.size).toBe(PARTS);
  });
});
