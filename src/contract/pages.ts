import { APP_ORIGIN } from './bridge.js';

// The app's pages: address under the app origin, the window name an opener uses, and the size
// the shell gives the window. The shell's window rules, the launcher and the openers all read
// this one table, so a page is renamed or resized in one place.

export interface WindowSize {
  width: number;
  height: number;
}

export interface AppPage {
  /** Path under the web root, without a leading slash. */
  path: string;
  /** The window name openers pass, so an open window of that name is reused. */
  windowName: string;
  size: WindowSize;
}

export const APP_PAGES = {
  operator: { path: 'aplikasi_kim.html', windowName: 'kim_operator', size: { width: 1280, height: 800 } },
  couponGenerator: {
    path: 'modules/coupon-generator/aplikasi_generator_kupon_kim.html',
    windowName: 'kim_coupon_generator',
    size: { width: 1280, height: 900 },
  },
  projector: {
    path: 'modules/display-projector/proyektor.html',
    windowName: 'kim_projector_display',
    size: { width: 1280, height: 800 },
  },
  couponVerify: {
    path: 'modules/coupon-verify/verifikasi_kupon_panitia.html',
    windowName: 'kim_coupon_verify',
    size: { width: 1000, height: 820 },
  },
  howToPlay: {
    path: 'modules/help-guide/cara_bermain.html',
    windowName: 'kim_cara_bermain',
    size: { width: 1000, height: 820 },
  },
  helpOperator: {
    path: 'modules/help-guide/help_operator.html',
    windowName: 'kim_help_operator',
    size: { width: 1000, height: 820 },
  },
  eventReport: {
    path: 'modules/event-report/laporan_acara.html',
    windowName: 'kim_laporan_acara',
    size: { width: 1040, height: 900 },
  },
} as const satisfies Record<string, AppPage>;

/** Size of a child window whose page is not in the table. */
export const DEFAULT_CHILD_WINDOW_SIZE: WindowSize = { width: 1024, height: 768 };

/** The shell's key of a window: its page's file name, lower case. */
export function pageKey(page: AppPage): string {
  const path = page.path.toLowerCase();
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The page's full address, the same from whichever page opens it. */
export function pageAddress(page: AppPage): string {
  return `${APP_ORIGIN}/${page.path}`;
}
