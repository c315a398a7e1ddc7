// The web app's first act as its script runs (index.ts imports this module first): ask for what
// the login screen draws, its two faces and three pictures, so that they arrive while the rest of
// the script starts and the splash shows its 1.5 s. The page itself asks only for the script and
// the splash picture, so that on a slow link nothing else shares the line with the script.
import { storedMobileKey } from '@/core/LoginStore';
import { BRAND_PICTURES } from '@/ui/theme/brandPictures';
import { DASHBOARD_FACES, LOGIN_FACES, WEB_FACES } from '@/ui/theme/webFaces';

/** Fetches a face file for the face registered later (webStart.ts), which then finds it fetched. */
function preloadFace(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'font');
  link.type = 'font/woff2';
  // Faces are fetched in CORS mode; a preload in any other mode would not be used.
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Fetches a picture into the page's image cache. Unlike a preload, it warns of nothing when a
 * signed-in start never shows the picture.
 */
function prefetchPicture(src: string, priority: 'high' | 'low'): void {
  const picture = new Image();
  picture.setAttribute('fetchpriority', priority);
  picture.src = src;
}

/** A stored number: the splash most likely signs in by itself and the login screen never shows. */
export function loginStored(): boolean {
  try {
    return !!window.localStorage.getItem(storedMobileKey());
  } catch {
    return false;
  }
}

if (typeof document !== 'undefined') {
  // The first part of each face: the login screen's texts are plain English, and so are most
  // of the dashboard's.
  for (const family of LOGIN_FACES) preloadFace(WEB_FACES[family][0]);
  // With a login stored the dashboard comes next: its faces travel while the splash signs in,
  // instead of after the dashboard has been laid out.
  if (loginStored()) for (const family of DASHBOARD_FACES) preloadFace(WEB_FACES[family][0]);
  // The line is left to the signed-in screens' script instead (App.web.tsx).
  const pictures = loginStored()
    ? []
    : [BRAND_PICTURES.login_bg, BRAND_PICTURES.login_logo, BRAND_PICTURES.india];
  pictures.forEach((picture, i) => {
    // On the web every brand picture is an address (brandPictures.web.ts).
    const uri = typeof picture === 'object' && 'uri' in picture ? picture.uri : undefined;
    // The banner is the login screen's largest picture.
    if (uri) prefetchPicture(uri, i === 0 ? 'high' : 'low');
  });
}
