// What the query layer loads after sign-in: the library's provider and the app's client.
export { QueryClientProvider } from '@tanstack/react-query';
export { createQueryClient } from './query-client';
export { wireDevice } from './device-wiring';
