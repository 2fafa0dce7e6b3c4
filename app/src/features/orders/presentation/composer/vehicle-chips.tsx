/*
 * Draws a scrollable row of chips, one per vehicle, that behaves as a radio group. It keeps no
 * state of its own: the parent passes the selected code, a click hands the clicked code back
 * through onSelect, and the highlight moves only once the parent renders again with the new value.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FireTruckIcon from '@mui/icons-material/FireTruck';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { palette } from '../../../../core/theme/app-theme';
import type { VehicleChoice, VehicleIconKind } from '../../domain/composer/vehicle-choices';
import { vehicleIconKind, vehicleLabel } from '../../domain/composer/vehicle-choices';

/**
 * Typed as a Record over VehicleIconKind, so a kind added to that type without an icon here fails
 * type checking.
 */
const icons: Record<VehicleIconKind, typeof TwoWheelerIcon> = {
  twoWheeler: TwoWheelerIcon,
  car: DirectionsCarIcon,
  deliveryTruck: LocalShippingIcon,
  heavyTruck: FireTruckIcon,
};

export interface VehicleChipsProps {
  vehicles: readonly VehicleChoice[];
  /**
   * Compared with the code of each vehicle; a value that matches none of them leaves every chip
   * unchecked.
   */
  selected: string;
  onSelect: (code: string) => void;
}

export function VehicleChips({ vehicles, selected, onSelect }: VehicleChipsProps) {
  return (
    <Box
      role="radiogroup"
      aria-label="Vehiculo"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 44, alignItems: 'center', mt: 1 }}
    >
      {vehicles.map((vehicle) => {
        // The code is first reduced to an icon kind, so several vehicle codes can share one icon.
        const Icon = icons[vehicleIconKind(vehicle.code)];
        const isSelected = vehicle.code === selected;
        return (
          <Chip
            key={vehicle.code}
            role="radio"
            aria-checked={isSelected}
            icon={
              <Icon sx={{ color: `${isSelected ? '#FFFFFF' : palette.brandBlue} !important` }} />
            }
            label={vehicleLabel(vehicle)}
            onClick={() => onSelect(vehicle.code)}
            sx={{
              flexShrink: 0,
              bgcolor: isSelected ? palette.brandBlue : '#FFFFFF',
              color: isSelected ? '#FFFFFF' : '#111827',
              border: `1px solid ${isSelected ? palette.brandBlue : palette.lightBorder}`,
              '&:hover': { bgcolor: isSelected ? palette.brandBlue : palette.lightBackground },
            }}
          />
        );
      })}
    </Box>
  );
}
