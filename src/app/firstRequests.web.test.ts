/*
 * Loads the web start module afresh in a simulated page and checks which faces and pictures it
 * asks for, with and without a stored login. Pictures are caught by replacing the image `src`
 * setter, which records each address and loads nothing; faces are read back as preload links in
 * the document head. Both storage and head are shared by the tests, so they are emptied after each
 * one.
 */
import { storedMobileKey } from '@/core/LoginStore';
import { BRAND_PICTURES } from '@/ui/theme/brandPictures';
import { WEB_FACES } from '@/ui/theme/webFaces';

/** The pictures the start asks for, with their priorities. */
function firstPictures(): { src: string; priority: string | null }[] {
  const pictures: { src: string; priority: string | null }[] = [];
  const setSource = jest
    .spyOn(HTMLImageElement.prototype, 'src', 'set')
    .mockImplementation(function (this: HTMLImageElement, src: string) {
      // Read at the moment `src` is set: a priority given only afterwards would be recorded as
      // null.
      pictures.push({ src, priority: this.getAttribute('fetchpriority') });
    });
  // The module does its work while loading, so a cached copy would ask for nothing; the setter
  // must already be replaced here.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./firstRequests');
  });
  setSource.mockRestore();
  return pictures;
}

afterEach(() => {
  window.localStorage.clear();
  // Links left by the first test would give the second six instead of two.
  document.head.innerHTML = '';
});

describe('the web start', () => {
  it("with a login stored, asks for the dashboard's faces too but none of the login screen's pictures", () => {
    window.localStorage.setItem(storedMobileKey(), '9000000001');
    expect(firstPictures()).toEqual([]);
    const faces = Array.from(document.head.querySelectorAll('link[rel="preload"][as="font"]'));
    expect(faces.map((link) => link.getAttribute('href'))).toEqual(
      ['Montserrat-Regular', 'Montserrat-Medium', 'Montserrat-SemiBold', 'Montserrat-Bold'].map(
        (family) => WEB_FACES[family][0],
      ),
    );
  });

  it("asks at once for the login screen's faces, in CORS mode, and its pictures, banner first", () => {
    const pictures: { src: string; priority: string | null }[] = [];
    const setSource = jest
      .spyOn(HTMLImageElement.prototype, 'src', 'set')
      .mockImplementation(function (this: HTMLImageElement, src: string) {
        pictures.push({ src, priority: this.getAttribute('fetchpriority') });
      });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./firstRequests');
    });
    setSource.mockRestore();

    // Takes preloads of every kind, so a preloaded picture would fail the test too.
    const links = Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
      href: link.getAttribute('href'),
      as: link.getAttribute('as'),
      crossOrigin: link.getAttribute('crossorigin'),
    }));
    expect(links).toEqual(
      ['Montserrat-Regular', 'Montserrat-Medium'].map((family) => ({
        href: WEB_FACES[family][0],
        as: 'font',
        crossOrigin: 'anonymous',
      })),
    );
    const uri = (role: 'login_bg' | 'login_logo' | 'india') =>
      (BRAND_PICTURES[role] as { uri: string }).uri;
    expect(pictures).toEqual([
      { src: uri('login_bg'), priority: 'high' },
      { src: uri('login_logo'), priority: 'low' },
      { src: uri('india'), priority: 'low' },
    ]);
  });
});
