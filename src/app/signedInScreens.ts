// Every screen after sign-in, loaded on the web as one script of its own (see routes.web.ts).
// It also brings the animated lists that the first script leaves out (metro.config.js).
//
// The script only registers the screens' code when it arrives; each screen's code runs when the
// screen is first drawn (or warmed, warmFirstScreens), so that a start never compiles and runs
// all of them in one go.
/* eslint-disable @typescript-eslint/no-require-imports */
import '../../metro/animatedLists';
import type { ComponentType } from 'react';

type Screen = ComponentType<never>;
const screen = (module: { default: unknown }) => module.default as Screen;

export const SIGNED_IN_SCREENS = {
  get Attendance(): Screen {
    return screen(require('@/screens/attendance/Attendance'));
  },
  get Salary(): Screen {
    return screen(require('@/screens/attendance/Salary'));
  },
  get About(): Screen {
    return screen(require('@/screens/home/About'));
  },
  get Help(): Screen {
    return screen(require('@/screens/home/Help'));
  },
  get NavigationTabs(): Screen {
    return screen(require('@/screens/home/NavigationTabs'));
  },
  get Notification(): Screen {
    return screen(require('@/screens/home/Notification'));
  },
  get Profile(): Screen {
    return screen(require('@/screens/home/Profile'));
  },
  get SideMenu(): Screen {
    return screen(require('@/screens/home/SideMenu'));
  },
  get ApplyLeave(): Screen {
    return screen(require('@/screens/leave/ApplyLeave'));
  },
  get HolidaysDetails(): Screen {
    return screen(require('@/screens/leave/HolidaysDetails'));
  },
  get LeaveApplication(): Screen {
    return screen(require('@/screens/leave/LeaveApplication'));
  },
  get ApprovedTeam(): Screen {
    return screen(require('@/screens/team/ApprovedTeam'));
  },
  get DeclinedTeam(): Screen {
    return screen(require('@/screens/team/DeclinedTeam'));
  },
  get PendingTeams(): Screen {
    return screen(require('@/screens/team/PendingTeams'));
  },
  get RecommendedTeams(): Screen {
    return screen(require('@/screens/team/RecommendedTeams'));
  },
  get TeamLeaves(): Screen {
    return screen(require('@/screens/team/TeamLeaves'));
  },
  get Teams(): Screen {
    return screen(require('@/screens/team/Teams'));
  },
};

export type SignedInScreen = keyof typeof SIGNED_IN_SCREENS;

/**
 * Large parts of the first signed-in screens, run on their own ahead of the screens that hold
 * them, so that warming a screen is never one long task.
 */
export const SIGNED_IN_PARTS = {
  get drawer(): unknown {
    return require('@react-navigation/drawer');
  },
  get tabs(): unknown {
    return require('@react-navigation/bottom-tabs');
  },
  get dashboardCards(): unknown {
    return [
      require('@/screens/home/TeamLeaveListAdapter'),
      require('@/screens/home/SelfLeaveListAdapter'),
    ];
  },
  get Dashboard(): unknown {
    return require('@/screens/home/Dashboard');
  },
};
