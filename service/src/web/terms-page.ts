/**
 * Holds the complete terms and conditions page, in Spanish, as one constant string. Nothing is
 * interpolated, so the text is the same wherever it is used, and the styles are inline, so the
 * page needs no stylesheet or script of its own. Because it is a template literal, a backtick or a
 * dollar sign followed by an opening brace in the text would have to be escaped. Letters are
 * written without accents, though the page declares UTF-8.
 */
export const termsPageHtml = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terminos y condiciones - Rutavo</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 720px; margin: 0 auto; padding: 24px; color: #1f2937; line-height: 1.5; }
  h1 { color: #0B3D91; }
  h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<h1>Terminos y condiciones</h1>
<p>Estos terminos regulan el uso de Rutavo, el servicio de envios de paquetes en Ecuador para clientes, repartidores y comercios.</p>
<h2>1. El servicio</h2>
<p>Rutavo conecta a quien envia un paquete con repartidores independientes. El precio de cada envio se muestra antes de confirmar el pedido.</p>
<h2>2. Envios</h2>
<p>No se transportan objetos prohibidos por la ley, dinero en efectivo fuera del cobro contra entrega, ni articulos peligrosos. El cliente declara el contenido y el peso del paquete.</p>
<h2>3. Cobro contra entrega</h2>
<p>Los comercios aprobados pueden cobrar a sus clientes al entregar. Lo cobrado se liquida a la cuenta bancaria registrada del comercio.</p>
<h2>4. Cancelaciones</h2>
<p>Un pedido sin repartidor asignado se cancela de inmediato. Con repartidor asignado, la cancelacion se solicita y la revisa el equipo de operaciones.</p>
<h2>5. Datos personales</h2>
<p>Usamos el numero de celular, los contactos del envio y la ubicacion del repartidor solo para prestar el servicio.</p>
<h2>6. Soporte</h2>
<p>Puedes escribirnos desde el detalle de cada pedido o por los canales de ayuda de la aplicacion.</p>
</body>
</html>
`;
