import { useQuery } from '@tanstack/react-query';
import { useServices } from '../../../core/services/app-services';
import { savedAddressesProvider } from '../../addresses/data/saved-addresses-provider';
import { choosableSavedAddresses } from './saved-address-view';
import type { ChoosableSavedAddress } from './saved-address-view';

/** The saved addresses for place search: empty while loading or when the load failed. */
export function useSavedAddresses(): ChoosableSavedAddress[] {
  const { apiClient } = useServices();
  const { data } = useQuery(savedAddressesProvider(apiClient));
  return choosableSavedAddresses(data);
}
