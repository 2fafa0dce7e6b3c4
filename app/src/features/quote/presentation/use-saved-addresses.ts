import { useQuery } from '@tanstack/react-query';
import { useServices } from '../../../app/services';
import { savedAddressesProvider } from '../../addresses/data/saved-addresses-provider';
import { savedAddressViews } from './saved-address-view';
import type { SavedAddressView } from './saved-address-view';

/** The saved addresses for place search: empty while loading or when the load failed. */
export function useSavedAddresses(): SavedAddressView[] {
  const { apiClient } = useServices();
  const { data } = useQuery(savedAddressesProvider(apiClient));
  return savedAddressViews(data);
}
