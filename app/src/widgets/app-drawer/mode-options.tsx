import type { SvgIconComponent } from '@mui/icons-material';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { AppMode } from '../../core/session/app-session';

export interface ModeOption {
  mode: AppMode;
  label: string;
  Icon: SvgIconComponent;
}

/** The three modes in their fixed order, with the label and icon every selector shows. */
export const modeOptions: readonly ModeOption[] = [
  { mode: 'cliente', label: 'Cliente', Icon: SendOutlinedIcon },
  { mode: 'repartidor', label: 'Repartidor', Icon: TwoWheelerIcon },
  { mode: 'comercio', label: 'Comercio', Icon: StorefrontOutlinedIcon },
];
