// Request bodies of an express order between two points near where the simulated drivers
// wait, shared by the journeys and the benchmarks that place orders over the API.

const point = (addressText: string, latitude: number, longitude: number) => ({
  addressText,
  latitude,
  longitude,
  reference: null,
  floorOrUnit: null,
  city: null,
});

export const pickup = point('Av. 10 de Agosto y Colon', -0.1812, -78.4702);
export const dropoff = point('Parque El Ejido', -0.1905, -78.4745);

export function expressQuoteBody() {
  return {
    serviceMode: 'LOCAL_OWN',
    vehicleCategory: 'MOTO',
    origin: pickup,
    destination: dropoff,
    package: { description: 'Documentos', qty: 1, weightKg: 1, fragile: false },
    freightPayer: 'SENDER',
    codAmount: '0.00',
    currency: 'USD',
    scheduledPickupAt: null,
    organizationId: null,
    extraDestinations: [],
  };
}

export function orderBody(
  quoteId: unknown,
  options: {
    sender: { name: string; phone: string };
    deliveryInstructions: string | null;
    requirePickupCode: boolean;
  },
) {
  return {
    quoteId,
    sender: { ...options.sender, email: null },
    recipient: { name: 'Luis Mora', phone: '+593997654321', email: null },
    deliveryInstructions: options.deliveryInstructions,
    merchantReference: null,
    branchId: null,
    requirePickupCode: options.requirePickupCode,
    proofPolicy: ['PHOTO'],
    extraStops: [],
  };
}
