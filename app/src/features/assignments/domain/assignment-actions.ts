/*
 * Looks up which buttons to offer for an order status and which flow each of them starts.
 * `actionsFor` only returns data; running a flow and drawing the button are left to the caller. A
 * result holds either a primary button, sometimes with a secondary one, or no buttons and a note
 * in their place.
 */
import type { OrderStatus } from '../../../core/contracts/order-status';

/** The flows an action button runs; each ends in one milestone report. */
export type AssignmentFlow =
  | 'start'
  | 'arrivedPickup'
  | 'pickedUp'
  | 'departed'
  | 'arrive'
  | 'delivered'
  | 'failed'
  | 'returning'
  | 'returned';

export type ActionIcon =
  'navigation' | 'place' | 'package' | 'flag' | 'checkCircle' | 'undo' | 'check';

/**
 * `flow` is what the button does and `label` only what it says, so a text can change without
 * touching behaviour. Secondary buttons carry no icon.
 */
export interface ActionButton {
  label: string;
  flow: AssignmentFlow;
  icon?: ActionIcon;
  /** accent: the filled accent button; plain: filled default; outlined / outlinedDanger. */
  look: 'accent' | 'plain' | 'outlined' | 'outlinedDanger';
}

export interface ActionList {
  primary: ActionButton | null;
  secondary: ActionButton | null;
  /** A grey line shown instead of buttons. */
  note: string | null;
}

const none = (note: string): ActionList => ({ primary: null, secondary: null, note });

/** The one or two actions that fit the order's status; the service decides what follows. */
export function actionsFor(status: OrderStatus, multiStop: boolean): ActionList {
  // `multiStop` changes only the wording, in PICKED_UP and IN_TRANSIT; the flow is `arrive` either
  // way.
  switch (status) {
    case 'ASSIGNED':
      // The secondary button allows skipping a step: it starts `arrivedPickup`, the same flow that
      // TO_PICKUP offers as its primary.
      return {
        primary: {
          label: 'Voy al punto de retiro',
          flow: 'start',
          icon: 'navigation',
          look: 'accent',
        },
        secondary: { label: 'Ya llegue al origen', flow: 'arrivedPickup', look: 'outlined' },
        note: null,
      };
    case 'TO_PICKUP':
      return {
        primary: {
          label: 'Llegue al origen',
          flow: 'arrivedPickup',
          icon: 'place',
          look: 'accent',
        },
        secondary: null,
        note: null,
      };
    case 'AT_PICKUP':
      return {
        primary: { label: 'Recibi el paquete', flow: 'pickedUp', icon: 'package', look: 'accent' },
        secondary: null,
        note: null,
      };
    case 'PICKED_UP':
      // The same shortcut for the second leg: `arrive` is offered here before `departed` was
      // reported, and again as the primary of IN_TRANSIT.
      return {
        primary: {
          label: 'Salgo hacia el destino',
          flow: 'departed',
          icon: 'navigation',
          look: 'accent',
        },
        secondary: {
          label: multiStop ? 'Ya llegue a la parada' : 'Ya llegue al destino',
          flow: 'arrive',
          look: 'outlined',
        },
        note: null,
      };
    case 'IN_TRANSIT':
      return {
        primary: {
          label: multiStop ? 'Llegue a la parada' : 'Llegue al destino',
          flow: 'arrive',
          icon: 'flag',
          look: 'accent',
        },
        secondary: null,
        note: null,
      };
    case 'AT_DROPOFF':
      return {
        primary: {
          label: 'Entregar: foto, prueba y cobro',
          flow: 'delivered',
          icon: 'checkCircle',
          look: 'accent',
        },
        secondary: { label: 'No se pudo entregar', flow: 'failed', look: 'outlinedDanger' },
        note: null,
      };
    case 'DELIVERY_FAILED':
      // No button on purpose: the next move is a decision by dispatch, and the note says so.
      return none(
        'Despacho decidira si reintentas o devuelves el paquete. Mantente cerca del destino o continua con tu siguiente parada.',
      );
    case 'RETURN_PENDING':
      // The only primary button with the plain look instead of the accent.
      return {
        primary: {
          label: 'Inicio la devolucion al remitente',
          flow: 'returning',
          icon: 'undo',
          look: 'plain',
        },
        secondary: null,
        note: null,
      };
    case 'RETURNING':
      return {
        primary: {
          label: 'Entregue la devolucion',
          flow: 'returned',
          icon: 'check',
          look: 'accent',
        },
        secondary: null,
        note: null,
      };
    default:
      // Catches each status without a case, such as DELIVERED or EXCEPTION. A status added to the
      // type later also lands here, without a compile error.
      return none('Sin acciones pendientes.');
  }
}
