import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { HomeScreen } from '../domain/home-decision';

type ModeHome = Exclude<HomeScreen, 'loading' | 'modeChooser'>;

function comingSoon(title: string): LazyExoticComponent<ComponentType> {
  return lazy(() =>
    import('./coming-soon-page').then((m) => ({
      default: function ComingSoonHome() {
        return <m.ComingSoonPage title={title} />;
      },
    })),
  );
}

/**
 * The home screen of each mode, in its embedded form (with the drawer). Each line is
 * replaced by the real screen's lazy import once that screen exists.
 */
export const modeHomes: Record<ModeHome, LazyExoticComponent<ComponentType>> = {
  customerHome: lazy(() =>
    import('../../orders/presentation/composer/home-page').then((m) => ({ default: m.HomePage })),
  ),
  driverRegister: comingSoon('Registro de repartidor'),
  driverHome: comingSoon('Repartidor'),
  merchantHome: comingSoon('Mi negocio'),
  merchantRegister: comingSoon('Registra tu negocio'),
};
