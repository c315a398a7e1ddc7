// What the web page does once the app has started: register its faces, take away
// the splash that the page drew before the script ran (public/index.html), and register the
// service worker that keeps the app shell.
import { useEffect } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { navigationRef } from './navigation';
import { Images } from '@/ui/theme';
import { FACE_PARTS, WEB_FACES } from '@/ui/theme/webFaces';

let facesRegistered = false;

function faceFrom(family: string, file: string, part: number): FontFace {
  return new FontFace(family, `url(${file}) format('woff2')`, {
    display: 'swap',
    unicodeRange: FACE_PARTS[part],
  });
}

/**
 * Registers the web's faces. Text shows in the fallback face until its face is in (swap), never
 * invisible, and a face that fails to load leaves the fallback. The browser fetches each part of
 * a face when text first needs one of its characters; for the faces in `now` the first part is
 * asked for at once, so that it is in when the login screen shows.
 */
export function registerWebFaces(now: readonly string[] = []): void {
  if (facesRegistered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  // Once per page: a second face of the same name would count as not loaded.
  facesRegistered = true;
  for (const [family, files] of Object.entries(WEB_FACES)) {
    files.forEach((file, part) => {
      const face = faceFrom(family, file, part);
      document.fonts.add(face);
      if (part > 0 || !now.includes(family)) return;
      face.load().catch(() => {
        // A failed face is never tried again: a fresh one is, when first drawn.
        document.fonts.delete(face);
        document.fonts.add(faceFrom(family, file, part));
      });
    });
  }
}

/** How long the page's splash stays over the app's, so the app's picture is drawn beneath it. */
const SHELL_OVERLAP_MS = 200;

export function useRemovePageSplash(): void {
  useEffect(() => {
    const shell = typeof document === 'undefined' ? null : document.getElementById('shell');
    if (!shell) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    // The app's splash shows the same picture: once it is decoded, the swap shows no blank frame.
    const picture = shell.querySelector('img');
    (picture ? picture.decode() : Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (!done) timer = setTimeout(() => shell.remove(), SHELL_OVERLAP_MS);
      });
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, []);
}

/**
 * The page links its manifest only once the app has started: the browser fetches the manifest
 * and an install icon as soon as it sees the link, which on a slow link would hold up the script.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.appendChild(link);
}

/** Runs `work` a second from now, once the page is idle: after the new screen is on display. */
function soonWhenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, 1000);
}

/**
 * The worker is written by the web build; the development server has none. It registers once the
 * splash has let the app start and the next screen is drawn, so that keeping the shell never
 * competes with the first screens and is never tried offline. The manifest is linked then too.
 */
export function registerServiceWorker(): () => void {
  const hasWorker = process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator;
  let registered = false;
  const register = () => {
    if (!hasWorker || registered) return;
    // Offline there is nothing to fetch the worker from: try again once the network is back.
    if (!navigator.onLine) {
      window.addEventListener('online', register, { once: true });
      return;
    }
    registered = true;
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The app cannot be kept for offline use:', error);
      // The connection went while the worker was fetched: try again once it is back.
      if (!navigator.onLine && !stopped) {
        registered = false;
        window.addEventListener('online', register, { once: true });
      }
    });
  };
  let stopped = false;
  let asked = false;
  const stop = navigationRef.addListener('state', () => {
    const root = navigationRef.getRootState();
    if (asked || !root || root.routes[root.index]?.name === 'Initial') return;
    asked = true;
    soonWhenIdle(() => {
      if (stopped) return;
      linkManifest();
      register();
    });
  });
  return () => {
    stopped = true;
    stop();
    window.removeEventListener('online', register);
  };
}

/** What the first signed-in screen draws: header, shortcuts, tabs, today and manager cards, leave cards. */
const SIGNED_IN_PICTURES: readonly ImageSourcePropType[] = [
  Images.menu,
  Images.notification,
  Images.leave,
  Images.attendance,
  Images.salary,
  Images.holiday,
  Images.team,
  Images.dash,
  Images.about,
  Images.profile,
  Images.help,
  Images.smile,
  Images.user,
  Images.call,
  Images.email_icon,
  Images.date,
  Images.cancel,
  Images.tick,
];

/**
 * Fetches the first signed-in screen's pictures, so that it draws them with its first frame
 * instead of asking for them all at once after the sign-in's answer. A picture that fails is
 * asked for again when drawn.
 */
export function prefetchSignedInPictures(): void {
  for (const picture of SIGNED_IN_PICTURES) {
    // On the web every bundled picture is an address with its size.
    const uri = typeof picture === 'object' && 'uri' in picture ? picture.uri : undefined;
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
