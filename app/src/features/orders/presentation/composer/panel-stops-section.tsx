/*
 * Lists the delivery stops in order and offers to add, remove or reorder them. The stopsSection
 * rules receive the limit and the number of extra stops and decide whether the section exists and
 * which title, buttons and note it has. The component draws that result and hands each press to
 * the parent, which owns the addresses.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloseIcon from '@mui/icons-material/Close';
import { palette } from '../../../../core/theme/app-theme';
import { LazyTooltip } from '../../../../widgets/common/lazy-tooltip';
import type { ComposerAddress } from '../../domain/composer/composer-types';
import { MULTI_STOP_NOTE, stopsSection } from '../../domain/composer/stops-section';
import { PanelBox } from './panel-box';

export interface PanelStopsSectionProps {
  maxStops: number;
  /**
   * Drawn as stop 1 without a remove button, and only when there are extra stops.
   */
  destination: ComposerAddress;
  /**
   * Stops after the destination, in display order; the destination itself is not part of this
   * list.
   */
  extraStops: readonly ComposerAddress[];
  busy: boolean;
  onAddStop: () => void;
  /**
   * The index is zero-based within extraStops and is not the number on the row. Removing the row
   * numbered 3 passes 1, because the destination takes number 1 and the extra stops start at 2.
   */
  onRemoveStop: (index: number) => void;
  onOptimizeStops: () => void;
}

/**
 * Without onRemove the row has no remove button, which is how the destination is kept from being
 * removed here. The text shrinks to an ellipsis on one line, while the number circle keeps its
 * size.
 */
function StopRow(props: { number: number; text: string; onRemove?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: palette.brandBlue,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 800,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {props.number}
      </Box>
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </Typography>
      {props.onRemove && (
        <LazyTooltip title="Quitar parada">
          <IconButton size="small" aria-label="Quitar parada" onClick={props.onRemove}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </LazyTooltip>
      )}
    </Box>
  );
}

export function PanelStopsSection(props: PanelStopsSectionProps) {
  // Only the extra stops are counted: a destination plus two extras passes 2.
  const view = stopsSection(props.maxStops, props.extraStops.length);
  // No view means the whole section is left out, including its box.
  if (!view) return null;
  const hasExtra = props.extraStops.length > 0;
  return (
    <PanelBox label="Paradas">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{view.title}</Typography>
        {view.showOptimize && (
          <Button
            size="small"
            startIcon={<AutoFixHighIcon />}
            disabled={props.busy}
            onClick={props.onOptimizeStops}
          >
            Optimizar orden
          </Button>
        )}
      </Box>
      {hasExtra && (
        <Box sx={{ mt: 0.5 }}>
          <StopRow number={1} text={props.destination.addressText} />
          {props.extraStops.map((stop, i) => (
            <StopRow
              key={`${i}-${stop.latitude}-${stop.longitude}`}
              number={i + 2}
              text={stop.addressText}
              onRemove={() => props.onRemoveStop(i)}
            />
          ))}
        </Box>
      )}
      {view.addLabel && (
        <Button
          size="small"
          startIcon={<AddLocationAltIcon />}
          onClick={props.onAddStop}
          sx={{ mt: 0.5 }}
        >
          {view.addLabel}
        </Button>
      )}
      {view.showNote && (
        <Typography sx={{ color: palette.greyText, fontSize: 11, mt: 0.5 }}>
          {MULTI_STOP_NOTE}
        </Typography>
      )}
    </PanelBox>
  );
}
