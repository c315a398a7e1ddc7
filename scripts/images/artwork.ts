// SVG sources of every picture the app ships. Brand colours come from the theme itself.
import { Colors } from '../../src/ui/theme/Colors';

export const APP_NAME = 'Tavrin Employee';

/** Icon role file → icon name in the open icon set (white strokes, tinted by the app). */
export const ICON_SET: Record<string, string> = {
  menu: 'menu',
  notification: 'bell',
  back_arrow: 'arrow-left',
  right_arrow: 'arrow-right',
  cloud_download: 'cloud-download',
  dash: 'layout-dashboard',
  about: 'info',
  profile: 'circle-user-round',
  help: 'circle-help',
  attendance: 'fingerprint',
  attendancee: 'calendar-check',
  leave: 'calendar-minus',
  holiday: 'tree-palm',
  salary: 'banknote',
  team: 'users',
  logout: 'log-out',
  date: 'calendar',
  downarrow: 'chevron-down',
  call: 'phone',
  email_icon: 'mail',
  smile: 'smile',
  pending: 'hourglass',
  tick: 'check',
  cancel: 'x',
  parentheses: 'parentheses',
};

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The header gradient: from the middle of the left edge to the bottom-right corner.
const brandGradient = (
  id: string,
  from: string = Colors.primary_color,
  to: string = Colors.blue_text,
) =>
  `<linearGradient id="${id}" x1="0" y1="0.5" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const text = (
  x: number,
  y: number,
  size: number,
  weight: number,
  fill: string,
  content: string,
  extra = '',
) =>
  `<text x="${x}" y="${y}" font-family="Montserrat" font-weight="${weight}" font-size="${size}" ` +
  `fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;

/** The "TE" monogram centred on (cx, cy), about `size` tall. */
const monogram = (cx: number, cy: number, size: number, fill: string) =>
  text(cx, cy + size * 0.36, size, 800, fill, 'TE', 'letter-spacing="-2"');

/** The brand emblem: a rounded square in the header gradient holding the monogram. */
const emblem = (x: number, y: number, size: number, id: string) =>
  `<defs>${brandGradient(id)}</defs>` +
  `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#${id})"/>` +
  `<rect x="${x + size * 0.16}" y="${y + size * 0.76}" width="${size * 0.68}" height="${size * 0.05}" rx="${size * 0.025}" fill="#fff" opacity="0.85"/>` +
  monogram(x + size / 2, y + size * 0.44, size * 0.46, '#fff');

/** Custom two-state switch: a filled pill with a cut-out knob, or an outline with a solid knob. */
export const switchIcon = (on: boolean) =>
  svg(
    24,
    24,
    on
      ? '<defs><mask id="k"><rect width="24" height="24" fill="#fff"/><circle cx="15" cy="12" r="4" fill="#000"/></mask></defs>' +
          '<rect x="2" y="5" width="20" height="14" rx="7" fill="#fff" mask="url(#k)"/>'
      : '<rect x="3" y="6" width="18" height="12" rx="6" fill="none" stroke="#fff" stroke-width="2"/>' +
          '<circle cx="9" cy="12" r="3.5" fill="#fff"/>',
  );

/** A status mark: a coloured disc with a white capital, ringed in white to stand out on photos. */
export const statusMark = (fill: string, letter: string) =>
  svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      text(12, 16.6, 13, 700, '#fff', letter),
  );

export const STATUS_MARKS: { file: string; fill: string; letter: string }[] = [
  { file: 'status_absent', fill: Colors.red_text, letter: 'A' },
  { file: 'status_present', fill: Colors.green_text, letter: 'P' },
  { file: 'status_leave', fill: Colors.blue_color, letter: 'L' },
];

/** Generic person picture: a pale blue disc with a brand-blue bust. */
export const userPicture = () =>
  svg(
    96,
    96,
    '<defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>' +
      `<circle cx="48" cy="48" r="48" fill="${Colors.light_blue}"/>` +
      `<g clip-path="url(#c)" fill="${Colors.primary_color}">` +
      '<circle cx="48" cy="38" r="17"/><ellipse cx="48" cy="94" rx="32" ry="30"/></g>',
  );

/** The tricolour with its wheel, framed so its white band shows on white. */
export const indiaFlag = () => {
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    return `<line x1="15" y1="10" x2="${(15 + 2.6 * Math.cos(a)).toFixed(3)}" y2="${(10 + 2.6 * Math.sin(a)).toFixed(3)}"/>`;
  }).join('');
  return svg(
    30,
    20,
    '<defs><clipPath id="f"><rect width="30" height="20" rx="2"/></clipPath></defs>' +
      '<g clip-path="url(#f)"><rect width="30" height="20" fill="#fff"/>' +
      '<rect width="30" height="6.67" fill="#FF9933"/><rect y="13.33" width="30" height="6.67" fill="#138808"/>' +
      '<circle cx="15" cy="10" r="2.9" fill="none" stroke="#000080" stroke-width="0.5"/>' +
      `<g stroke="#000080" stroke-width="0.25">${spokes}</g><circle cx="15" cy="10" r="0.6" fill="#000080"/></g>` +
      '<rect x="0.25" y="0.25" width="29.5" height="19.5" rx="2" fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="0.5"/>',
  );
};

const softCircles = (items: [number, number, number, number][]) =>
  items
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${o}"/>`)
    .join('');

export const splashBackground = () =>
  svg(
    1080,
    1920,
    `<defs>${brandGradient('bg', Colors.theme_color, Colors.primary_color)}</defs>` +
      '<rect width="1080" height="1920" fill="url(#bg)"/>' +
      softCircles([
        [1000, 180, 320, 0.06],
        [80, 1760, 420, 0.06],
        [940, 1620, 160, 0.05],
      ]) +
      `<rect x="390" y="640" width="300" height="300" rx="66" fill="#fff"/>` +
      monogram(540, 760, 138, Colors.primary_color) +
      `<rect x="438" y="868" width="204" height="15" rx="7.5" fill="${Colors.blue_text}"/>` +
      text(540, 1080, 84, 700, '#fff', 'Tavrin') +
      text(540, 1180, 64, 500, '#fff', 'Employee', 'opacity="0.92"'),
  );

export const loginBackground = () => {
  // A calendar card with a tick, a clock and soft rounds over the brand gradient, ending in a white wave.
  const grid = Array.from({ length: 12 }, (_, i) => {
    const x = 436 + (i % 4) * 52;
    const y = 250 + Math.floor(i / 4) * 46;
    return `<rect x="${x}" y="${y}" width="34" height="28" rx="6" fill="${Colors.primary_color}" opacity="${i === 6 ? 1 : 0.18}"/>`;
  }).join('');
  return svg(
    1080,
    640,
    `<defs>${brandGradient('bg')}</defs>` +
      '<rect width="1080" height="640" fill="url(#bg)"/>' +
      softCircles([
        [120, 90, 150, 0.1],
        [960, 120, 210, 0.08],
        [820, 470, 90, 0.1],
      ]) +
      '<g transform="rotate(-6 540 300)">' +
      '<rect x="400" y="150" width="280" height="300" rx="28" fill="#fff"/>' +
      `<rect x="400" y="150" width="280" height="72" rx="28" fill="${Colors.blue_color}"/>` +
      `<rect x="400" y="194" width="280" height="28" fill="${Colors.blue_color}"/>` +
      '<rect x="460" y="128" width="18" height="50" rx="9" fill="#fff"/><rect x="602" y="128" width="18" height="50" rx="9" fill="#fff"/>' +
      grid +
      '</g>' +
      `<circle cx="720" cy="420" r="62" fill="${Colors.green_text}"/>` +
      '<path d="M692 420 l20 20 l36 -40" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="300" cy="330" r="70" fill="#fff" opacity="0.95"/>' +
      `<path d="M300 290 v40 l26 18" fill="none" stroke="${Colors.primary_color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      '<path d="M0 560 C 240 500 420 620 640 570 C 820 530 960 540 1080 575 L1080 640 L0 640 Z" fill="#fff"/>',
  );
};

export const loginLogo = () =>
  svg(
    512,
    512,
    emblem(136, 24, 240, 'lg') +
      text(256, 370, 76, 700, Colors.theme_color, 'Tavrin') +
      text(256, 448, 58, 500, Colors.primary_color, 'Employee'),
  );

export const menuBackground = () =>
  svg(
    900,
    600,
    `<defs>${brandGradient('bg', Colors.theme_color, Colors.blue_text)}</defs>` +
      '<rect width="900" height="600" fill="url(#bg)"/>' +
      softCircles([
        [780, 80, 220, 0.1],
        [120, 560, 260, 0.08],
        [620, 520, 120, 0.08],
      ]) +
      '<g stroke="#fff" stroke-opacity="0.08" stroke-width="24">' +
      '<line x1="-100" y1="500" x2="500" y2="-100"/><line x1="200" y1="700" x2="900" y2="0"/></g>',
  );

export const appLogo = () => svg(192, 192, emblem(0, 0, 192, 'al'));

/** Launcher icon: the header gradient edge to edge with the monogram (launchers round the corners). */
export const appIcon = () =>
  svg(
    1024,
    1024,
    `<defs>${brandGradient('bg')}</defs><rect width="1024" height="1024" fill="url(#bg)"/>` +
      softCircles([[900, 130, 260, 0.08]]) +
      monogram(512, 470, 400, '#fff') +
      '<rect x="292" y="700" width="440" height="36" rx="18" fill="#fff" opacity="0.85"/>',
  );

/** Adaptive foreground: the monogram inside the central safe zone, on transparent. */
export const adaptiveForeground = () =>
  svg(
    1024,
    1024,
    monogram(512, 480, 340, '#fff') +
      '<rect x="332" y="670" width="360" height="30" rx="15" fill="#fff" opacity="0.85"/>',
  );

/** Status-bar notification icon: white on transparent, the system tints it. */
export const notificationIcon = () =>
  svg(
    96,
    96,
    monogram(48, 42, 52, '#fff') +
      '<rect x="22" y="70" width="52" height="7" rx="3.5" fill="#fff"/>',
  );
