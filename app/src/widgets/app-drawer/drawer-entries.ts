/*
 * Decides what the drawer shows, as a fixed table of entries per mode and pure functions of the
 * user, the mode and the selected id. currentOrganization runs first, since its result is an input
 * of drawerSubtitle.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import WorkOutlinedIcon from '@mui/icons-material/WorkOutlined';
import type { OrganizationRef, Me } from '../../core/auth/me';
import type { AppMode } from '../../core/session/app-session';

export interface DrawerRouteEntry {
  title: string;
  /**
   * Not unique across modes: /historial and /direcciones serve both cliente and comercio under
   * different titles.
   */
  route: string;
  Icon: SvgIconComponent;
}

/**
 * The Record type makes a new AppMode fail to compile until it has a list here. Array order is
 * display order, and titles must differ within a mode because the drawer uses them as keys.
 */
const entriesByMode: Record<AppMode, readonly DrawerRouteEntry[]> = {
  cliente: [
    { title: 'Mis envios', route: '/historial', Icon: LocalShippingOutlinedIcon },
    { title: 'Mis direcciones', route: '/direcciones', Icon: PlaceOutlinedIcon },
  ],
  repartidor: [
    { title: 'Mi jornada', route: '/jornada', Icon: FormatListNumberedIcon },
    { title: 'Cobros y entregas', route: '/cobros', Icon: AccountBalanceWalletOutlinedIcon },
    { title: 'Documentos y vehiculos', route: '/vehiculos', Icon: BadgeOutlinedIcon },
  ],
  comercio: [
    { title: 'Resumen del negocio', route: '/negocio', Icon: DashboardOutlinedIcon },
    { title: 'Perfil empresa', route: '/negocio/perfil', Icon: WorkOutlinedIcon },
    { title: 'Envios del negocio', route: '/historial', Icon: LocalShippingOutlinedIcon },
    { title: 'Direcciones', route: '/direcciones', Icon: PlaceOutlinedIcon },
  ],
};

export function modeEntries(mode: AppMode): readonly DrawerRouteEntry[] {
  return entriesByMode[mode];
}

/** The selected organization when it is one of the user's, else the first; none without any. */
export function currentOrganization(
  me: Me | null,
  selectedId: string | null,
): OrganizationRef | null {
  const organizations = me?.organizations ?? [];
  // With o1 and o2, a selectedId of o2 gives o2, while zz or null gives o1; an empty list gives
  // null.
  return organizations.find((o) => o.id === selectedId) ?? organizations[0] ?? null;
}

/** The grey line under the name: the business in merchant mode, else how to reach the user. */
export function drawerSubtitle(
  me: Me | null,
  mode: AppMode,
  organization: OrganizationRef | null,
): string {
  if (mode === 'comercio' && organization) return organization.tradeName;
  // Falls through only on null or undefined; with neither phone nor email the result is empty and
  // the drawer leaves the line out.
  return me?.phone ?? me?.email ?? '';
}

/** The business selector is only worth showing when there is a choice to make. */
export function showsBusinessSelector(me: Me | null, mode: AppMode): boolean {
  // A null user counts as 0 businesses, so the selector stays hidden.
  return mode === 'comercio' && (me?.organizations.length ?? 0) >= 2;
}
