import { DriverPresence } from '../../../core/contracts/driver-presence';
import { DriverStatus } from '../../../core/contracts/driver-status';
import { StopKind } from '../../../core/contracts/stop-kind';
import { decodePolyline } from '../../../core/geo/decode-polyline';
import type { LatLng } from '../../../core/geo/lat-lng';
import { palette, textShades } from '../../../core/theme/palette';
import type { DayPlan, DayStop } from '../../driver/data/day-plan';
import { approvedVehicles } from '../../driver/data/driver-profile';
import type { DriverProfile } from '../../driver/data/driver-profile';

export const DEFAULT_CENTER: LatLng = { latitude: -0.1807, longitude: -78.4678 };
export const REFRESH_MS = 25_000;
/** An offer's bar runs over the last 45 s of its life. */
export const OFFER_BAR_SECONDS = 45;

/** Where white or dark text sits on the palette's green or amber, or they colour text. */
export const readableGreen = textShades.green;
export const readableAmber = textShades.amber;

const CATEGORY_LABELS: Record<string, string> = {
  MOTO: 'Moto',
  AUTO: 'Auto',
  CAMIONETA: 'Camioneta',
  CAMION: 'Camion',
};

export const categoryLabel = (code: string): string => CATEGORY_LABELS[code] ?? code;

export type AccountIcon = 'cancel' | 'block' | 'hourglass';

export interface AccountStatusView {
  icon: AccountIcon;
  color: string;
  title: string;
  explanation: string;
}

/** Why a driver whose account is not active cannot go online. */
export function accountStatusView(
  profile: Pick<DriverProfile, 'status' | 'suspendedReason'>,
): AccountStatusView {
  switch (profile.status) {
    case DriverStatus.rejected:
      return {
        icon: 'cancel',
        color: palette.errorRed,
        title: `Cuenta ${profile.status.toLowerCase()}`,
        explanation: 'Tu solicitud fue rechazada. Revisa tus documentos y vuelve a enviarlos.',
      };
    case DriverStatus.suspended:
      return {
        icon: 'block',
        color: palette.errorRed,
        title: `Cuenta ${profile.status.toLowerCase()}`,
        explanation:
          profile.suspendedReason ?? 'Tu cuenta esta suspendida. Contacta a operaciones.',
      };
    default:
      return {
        icon: 'hourglass',
        color: readableAmber,
        title: 'Cuenta en revision',
        explanation: 'Estamos revisando tus datos. Te avisaremos cuando puedas conectarte.',
      };
  }
}

export const isOnline = (presence: DriverPresence): boolean => presence !== DriverPresence.offline;

export interface HeaderView {
  online: boolean;
  title: string;
  subtitle: string;
  color: string;
}

export function headerView(
  profile: Pick<DriverProfile, 'presence' | 'code'>,
  /** The phone's reports do not reach the service: green would say the driver is findable. */
  unreachable = false,
): HeaderView {
  const online = isOnline(profile.presence);
  if (online && unreachable) {
    return {
      online,
      title: 'Sin conexion',
      subtitle: `Reintentando · ${profile.code}`,
      color: readableAmber,
    };
  }
  return {
    online,
    title:
      profile.presence === DriverPresence.busy
        ? 'En jornada'
        : online
          ? 'Conectado'
          : 'Desconectado',
    subtitle: online
      ? `Recibiendo envios cercanos · ${profile.code}`
      : 'Conectate para recibir envios',
    color: online ? readableGreen : palette.brandBlue,
  };
}

/**
 * The vehicle to go online with: the current one while it is still approved and active,
 * else the first that is. A vehicle that lost its approval is never sent.
 */
export function vehicleToGoOnline(
  profile: Pick<DriverProfile, 'activeVehicleId' | 'vehicles'>,
): string | null {
  const approved = approvedVehicles(profile);
  const current = approved.find((v) => v.id === profile.activeVehicleId);
  return (current ?? approved[0])?.id ?? null;
}

/** Remaining share of an offer's bar, 0 to 1; 0 for an empty span. */
export function countdownFraction(start: Date, end: Date, now: Date): number {
  const total = end.getTime() - start.getTime();
  if (total <= 0) return 0;
  const remaining = end.getTime() - now.getTime();
  return Math.min(1, Math.max(0, remaining / total));
}

export const countdownColor = (fraction: number): string =>
  fraction < 0.25 ? palette.errorRed : palette.accentGreen;

export const offerExpired = (expiresAt: Date, now: Date): boolean =>
  now.getTime() > expiresAt.getTime();

export const offersTitle = (count: number): string =>
  count === 1 ? 'Nueva solicitud' : `${count} solicitudes cerca de ti`;

/** Where the driver is: the live fix, else the profile's last report, else the plan's. */
export function driverPosition(
  fix: LatLng | null | undefined,
  profile: Pick<DriverProfile, 'lastLocation'> | null | undefined,
  plan: Pick<DayPlan, 'driverPosition'> | null | undefined,
): LatLng | null {
  return fix ?? profile?.lastLocation ?? plan?.driverPosition ?? null;
}

/** One line per stop's road leg; with none, one straight line from the driver through them. */
export function routeLines(stops: readonly DayStop[], driver: LatLng | null): LatLng[][] {
  const legs = stops.filter((s) => s.polyline).map((s) => decodePolyline(s.polyline ?? ''));
  if (legs.length > 0) return legs;
  if (stops.length === 0) return [];
  return [[...(driver ? [driver] : []), ...stops.map((s) => s.point)]];
}

/** The map is framed again only when this changes, not on every re-read of the plan. */
export function fitKey(stops: readonly Pick<DayStop, 'assignmentId'>[]): string {
  return `${stops.length}|${stops[0]?.assignmentId ?? ''}`;
}

export interface DaySummaryLayout {
  next: DayStop | null;
  following: DayStop[];
  /** "Ver las {n} paradas" when there are more stops than the summary shows. */
  showAllCount: number | null;
}

export function daySummaryLayout(stops: readonly DayStop[]): DaySummaryLayout {
  return {
    next: stops[0] ?? null,
    following: stops.slice(1, 4),
    showAllCount: stops.length > 4 ? stops.length : null,
  };
}

/** The fill of a stop's numbered circle, which carries white text. */
export function stopColor(kind: StopKind): string {
  if (kind === StopKind.pickup) return readableGreen;
  if (kind === StopKind.returnStop) return readableAmber;
  return palette.errorRed;
}

/** Money texts are compared as written: "0.0" is not the service's zero. */
export const isZeroMoney = (amount: string): boolean => amount === '0.00';

export const REPORT_STALE_SECONDS = 30;

export interface ReportLine {
  text: string;
  stale: boolean;
}

function ago(seconds: number): string {
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min`;
}

/**
 * The reporting line under the header. Before any report got through, the clock runs from
 * the start of streaming, so a phone that never reaches the service turns amber too.
 */
export function reportLine(
  health: { streamingSince: number | null; lastDeliveredAt: number | null },
  now: number,
  /** When the line was first shown: an online driver whose phone never streams turns amber too. */
  shownSince: number | null = null,
  /** The service is out of reach: the line tells how old what it last received is. */
  unreachable = false,
): ReportLine | null {
  const { streamingSince, lastDeliveredAt } = health;
  // A report of an earlier run says nothing about this one.
  const delivered =
    lastDeliveredAt !== null && (streamingSince === null || lastDeliveredAt >= streamingSince)
      ? lastDeliveredAt
      : null;
  if (unreachable) {
    const received = delivered ?? lastDeliveredAt;
    if (received === null) return { text: 'Sin conexion: tu ubicacion no llega', stale: true };
    const seconds = Math.max(0, Math.floor((now - received) / 1000));
    return { text: `Sin conexion: ultima ubicacion recibida hace ${ago(seconds)}`, stale: true };
  }
  const since = delivered ?? streamingSince ?? lastDeliveredAt ?? shownSince;
  if (since === null) return null;
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  if (seconds >= REPORT_STALE_SECONDS) {
    return { text: `No pudimos enviar tu ubicacion hace ${ago(seconds)}`, stale: true };
  }
  if (delivered === null) return { text: 'Enviando tu ubicacion', stale: false };
  return { text: `Ubicacion enviada hace ${ago(seconds)}`, stale: false };
}
