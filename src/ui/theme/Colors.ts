import { prefersMoreContrast } from '@/platform/contrast';

// With "more contrast" asked for, the lightest roles take darker variants that reach 4.5:1 on
// white as text (3:1 as lines); the default look is the design's own.
const more = prefersMoreContrast();

/** The app's colour roles. Screens name a role; only this file holds values. */
export const Colors = {
  /** Brand blue: start of the ActionBar gradient and of the banners; leave-card names and dates. */
  primary_color: '#0076DA',
  /** Light blue: end of every header gradient. */
  blue_text: '#00bfff',
  /** Status bar under both headers; start of the HeaderBar and default button gradients. */
  blue_color: '#116CDA',
  /** Dark blue: names on the dashboard leave cards. */
  theme_color: '#052A74',
  /** Present, holiday, enough hours, earnings; approve and recommend. */
  green_text: '#009245',
  /** Absent, missed punch, too few hours, deductions, notification badge. */
  red_text: '#FF0000',
  /** Week-off day in the attendance list. */
  grey_text: more ? '#6F6B6B' : '#B9B5B5',
  /** Not-on-leave today card; day-count and available-leaves box borders. */
  orange: '#FFA500',
  /** Background of the day-count box on leave cards. */
  familyDark: '#FEE475',
  /** Half-day tag; employee code on the salary slip. */
  purple: '#800080',
  /** Decline and cancel buttons. */
  cart_qty: '#EF4658',
  /** Floating apply-leave button; border of the decline-reason box. */
  deeppink: '#EF426F',
  /** Approval-pending badge on the dashboard's team leave cards. */
  lightseagreen: more ? '#137A75' : '#20b2aa',
  /** Background of the decline-reason box. */
  lightpink: '#ffe4e1',
  /** Pale red: on leave today, declined-leave reason. */
  transparent_red_bg: 'rgba(255, 45, 45, 0.1)',
  /** Background of today's card when not on leave. */
  Lightyellow: '#FFFCF4',
  /** Pale blue card backgrounds on the dashboard. */
  blueeeee: '#f0f8ff',
  /** "Printed On" band of the salary slip; pending mark. */
  darkYellow: '#FCAF21',
  /** Earnings/deductions heading band; available-leaves box. */
  lightgoldenrodyellow: '#ffffe0',
  /** Name band of the salary slip. */
  light_blue: '#ECF4FF',
  /** Net salary in words. */
  top_color: '#9c0a17',
  /** Side-menu icons; designation on the salary slip. */
  light_theme_color: 'rgba(2, 76, 147, 0.8)',
  /** Side-menu header panel. */
  light_theme_colors: 'rgba(2, 76, 147, 0.2)',
  /** Side-menu header gradient start. */
  transparent_blue_bg: 'rgba(5, 42, 116, 0.9)',
  /** Side-menu header gradient end. */
  transparent_blue_text: 'rgba(0,191,255,0.9)',
  /** Phone mark on the dashboard. */
  kycDark: '#4169e1',
  /** Available-leaves figure on the apply-leave form. */
  tomato: '#dc143c',
  /** Ordinary text on white. */
  black: '#1e0c0d',
  /** Default colour of every shared text style. */
  gray_color: '#333333',
  /** Secondary text, placeholders, unfocused home tab. */
  hint_text: more ? '#6B6B6B' : '#999999',
  /** Field labels on the profile. */
  border_input: more ? '#5A6478' : '#8692A6',
  /** Underline of dropdowns and inputs. */
  bordor_color: more ? '#8A8A8A' : '#C0C0C0',
  /** Muted buttons and texts. */
  button_disable_color: more ? '#6E6E70' : '#B1B1B3',
  /** Unread notification background; net-salary band; inactive leave tab buttons. */
  lightwhiteColor: '#dcdcdc',
  /** Profile section headers. */
  background: '#f8f8ff',
  /** Screen and card background; text and icons on blue. */
  white: '#fff',
  /** Backdrop of the calendar picker. */
  transparent_black_bg: 'rgba(17, 0, 0, 0.8)',
  /** Backdrop of the full-screen loading overlay. */
  transparent_white_bg: 'rgba(255, 255, 255, 0.5)',
} as const;

export type ColorRole = keyof typeof Colors;
