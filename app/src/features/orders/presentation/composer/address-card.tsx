/*
 * Shows the two ends of a delivery as a pair of rows, with a button that swaps them. The card
 * keeps no state: the addresses come in as props, and taps go out through `onPick` and `onSwap`,
 * so what is shown changes only when the owner passes new addresses.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import FlagIcon from '@mui/icons-material/Flag';
import CircleIcon from '@mui/icons-material/Circle';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { palette } from '../../../../core/theme/app-theme';
import { LazyTooltip } from '../../../../widgets/common/lazy-tooltip';
import type { ComposerAddress, PlaceTarget } from '../../domain/composer/composer-types';

export interface AddressCardProps {
  /**
   * Null means the point is not chosen yet, and its row then shows the placeholder in grey.
   */
  origin: ComposerAddress | null;
  destination: ComposerAddress | null;
  onPick: (target: PlaceTarget) => void;
  /**
   * The button is never disabled, so the owner must expect this call while one or both points are
   * still null.
   */
  onSwap: () => void;
}

/**
 * One end of the route as a full-width button. The accessible name keeps the placeholder in front
 * of the address, for example "Punto de retiro: La Carolina", because the visible text alone would
 * not say which end it is. Long addresses are cut with an ellipsis, which needs the zero minimum
 * width to let the text shrink.
 */
function Row(props: {
  icon: ReactNode;
  text: string | null;
  placeholder: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-label={props.text ? `${props.placeholder}: ${props.text}` : props.placeholder}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        justifyContent: 'flex-start',
        py: 0.75,
        textAlign: 'left',
      }}
    >
      {props.icon}
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: props.text ? '#111827' : palette.greyText,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text ?? props.placeholder}
      </Typography>
    </ButtonBase>
  );
}

/** The pickup and drop-off over the map; each row opens place search for its point. */
export function AddressCard({ origin, destination, onPick, onSwap }: AddressCardProps) {
  // The swap button sits beside the rows rather than within one, since each row is itself a
  // button.
  return (
    <Paper
      elevation={3}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        px: 1.5,
        py: 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Row
          icon={<CircleIcon fontSize="small" sx={{ color: palette.accentGreen }} />}
          text={origin?.addressText ?? null}
          placeholder="Punto de retiro"
          onClick={() => onPick('pickup')}
        />
        <Box sx={{ borderTop: `1px solid ${palette.lightBorder}` }} />
        <Row
          icon={<FlagIcon fontSize="small" sx={{ color: palette.errorRed }} />}
          text={destination?.addressText ?? null}
          placeholder="Punto de entrega"
          onClick={() => onPick('dropoff')}
        />
      </Box>
      <LazyTooltip title="Intercambiar">
        <IconButton aria-label="Intercambiar" onClick={onSwap}>
          <SwapVertIcon />
        </IconButton>
      </LazyTooltip>
    </Paper>
  );
}
