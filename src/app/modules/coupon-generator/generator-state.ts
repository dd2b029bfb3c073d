// What the generator window holds between builds: the current master with the render parameters
// of its build, and the organiser's identity the coupons carry.

import type { CouponBranding, CouponMaster } from '../../../logic/coupon-master.js';
import type { CouponRenderParams } from '../../../logic/coupon-render-params.js';
import { DEFAULT_LOGO_REFERENCE } from '../../../logic/generator-settings.js';
import { APP_NAME, DEFAULT_ADDRESS, DEFAULT_CONTACT } from '../../../logic/operator-settings.js';

export const DEFAULT_IDENTITY: Readonly<CouponBranding> = Object.freeze({
  appName: APP_NAME,
  appContact: DEFAULT_CONTACT,
  appAddress: DEFAULT_ADDRESS,
  logoDataUrl: DEFAULT_LOGO_REFERENCE,
});

export interface GeneratorState {
  /** The master of the last successful build (`currentCouponMaster`). */
  master: CouponMaster | null;
  /** The render parameters of that build (`currentCouponRender`). */
  render: CouponRenderParams | null;
  /** `mainIdentity` */
  identity: CouponBranding;
  /** A print or PDF run is drawing or writing sheets. */
  printing: boolean;
}

export const state: GeneratorState = {
  master: null,
  render: null,
  identity: { ...DEFAULT_IDENTITY },
  printing: false,
};
