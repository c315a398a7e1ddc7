/*
 * Gathers the bundled pictures into one table, so that other code asks for a role such as
 * `Images.date` and never for a file path. The brand pictures and the files listed here merge into
 * `FILES`, whose keys give `ImageRole`, and `Images` exposes the same table under React Native's
 * image source type.
 */
import type { ImageSourcePropType } from 'react-native';

import { BRAND_PICTURES } from './brandPictures';

/**
 * To add a picture, add a line here; its type follows by itself. Each path must stay a literal
 * string, because Metro resolves `require` calls while bundling. The spread comes first, so a key
 * repeated below it would replace the brand picture of that name.
 */
const FILES = {
  ...BRAND_PICTURES,
  appLogo: require('../../../assets/images/appLogo.png'),
  menu: require('../../../assets/images/menu.png'),
  notification: require('../../../assets/images/notification.png'),
  back_arrow: require('../../../assets/images/back_arrow.png'),
  right_arrow: require('../../../assets/images/right_arrow.png'),
  cloud_download: require('../../../assets/images/cloud_download.png'),
  user: require('../../../assets/images/user.png'),
  dash: require('../../../assets/images/dash.png'),
  about: require('../../../assets/images/about.png'),
  profile: require('../../../assets/images/profile.png'),
  help: require('../../../assets/images/help.png'),
  attendance: require('../../../assets/images/attendance.png'),
  attendance2: require('../../../assets/images/attendancee.png'),
  leave: require('../../../assets/images/leave.png'),
  holiday: require('../../../assets/images/holiday.png'),
  salary: require('../../../assets/images/salary.png'),
  team: require('../../../assets/images/team.png'),
  logout: require('../../../assets/images/logout.png'),
  date: require('../../../assets/images/date.png'),
  downarrow: require('../../../assets/images/downarrow.png'),
  call: require('../../../assets/images/call.png'),
  email_icon: require('../../../assets/images/email_icon.png'),
  smile: require('../../../assets/images/smile.png'),
  pending: require('../../../assets/images/pending.png'),
  tick: require('../../../assets/images/tick.png'),
  cancel: require('../../../assets/images/cancel.png'),
  switch: require('../../../assets/images/switch.png'),
  switch_off: require('../../../assets/images/switch_off.png'),
  parentheses: require('../../../assets/images/parentheses.png'),
  // Status marks of a team member: absent, present, on leave.
  a: require('../../../assets/images/status_absent.png'),
  p: require('../../../assets/images/status_present.png'),
  l: require('../../../assets/images/status_leave.png'),
};

/**
 * Includes the keys of `BRAND_PICTURES`, so removing a key there or above turns its remaining uses
 * into type errors.
 */
export type ImageRole = keyof typeof FILES;

/**
 * The app's pictures by role. Icons are white on transparent, made to be tinted;
 * `user`, `india`, the status marks and the brand pictures carry their own colours.
 */
export const Images: Record<ImageRole, ImageSourcePropType> = FILES;
