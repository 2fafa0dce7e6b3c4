/*
 * Gives each mode's home screen a component whose code is fetched on its first render. React's
 * lazy wants a module with a `default` export, so each loader wraps a named export that way. A
 * Suspense boundary has to stand above whatever renders an entry.
 */
import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { HomeScreen } from '../domain/home-decision';

/**
 * The two excluded states have no entry below, and any other HomeScreen value without a loader
 * fails to compile.
 */
type ModeHome = Exclude<HomeScreen, 'loading' | 'modeChooser'>;

/** The home screen of each mode, in its embedded form (with the drawer), loaded on demand. */
export const modeHomes: Record<ModeHome, LazyExoticComponent<ComponentType>> = {
  customerHome: lazy(() =>
    import('../../orders/presentation/composer/home-page').then((m) => ({ default: m.HomePage })),
  ),
  driverRegister: lazy(() =>
    import('../../driver/presentation/driver-register-page').then((m) => ({
      default: m.DriverRegisterPage,
    })),
  ),
  driverHome: lazy(() =>
    import('../../driver-home/presentation/driver-home-page').then((m) => ({
      default: m.DriverHomePage,
    })),
  ),
  merchantHome: lazy(() =>
    import('../../merchant/presentation/merchant-home-page').then((m) => ({
      default: m.MerchantHomePage,
    })),
  ),
  merchantRegister: lazy(() =>
    import('../../merchant/presentation/merchant-register-page').then((m) => ({
      // Record entries take no props, so this wrapper fixes `embedded`.
      default: function EmbeddedMerchantRegister() {
        return <m.MerchantRegisterPage embedded />;
      },
    })),
  ),
};
