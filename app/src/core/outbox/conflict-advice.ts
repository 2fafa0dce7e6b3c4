/** What the driver should do about a step the service refused when it finally arrived. */
export function conflictAdvice(code: string): string {
  switch (code) {
    case 'INVALID_PIN':
      return 'Llama al destinatario y vuelve a ingresar el PIN.';
    case 'INVALID_PICKUP_CODE':
      return 'Pide de nuevo el codigo a quien entrega y vuelve a registrar el retiro.';
    case 'INVALID_TRANSITION':
    case 'NOT_FOUND':
      return 'El pedido cambio mientras no tenias conexion (cancelado o reasignado). Revisa tu jornada.';
    default:
      return 'Revisa el paso y vuelve a registrarlo.';
  }
}
