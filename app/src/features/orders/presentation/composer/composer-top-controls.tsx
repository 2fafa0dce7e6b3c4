/*
 * Draws the controls that float over the composer's map: the menu or back button, the locate
 * button with its note, and the row of chips. They keep no state; what they show comes from props
 * and each press goes straight to a callback. The two round buttons share one style, and both
 * chips share one wrapping style.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MenuIcon from '@mui/icons-material/Menu';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { palette } from '../../../../core/theme/app-theme';
import { rightOfMap } from '../../../../widgets/common/side-panel';
import type { ActiveOrdersChip } from '../../domain/composer/active-orders-chip';

/**
 * IconButton's own hover background is translucent, which would let the map show through, so the
 * hover colour repeats the white.
 */
const roundButtonSx = {
  width: 46,
  height: 46,
  bgcolor: '#FFFFFF',
  color: palette.brandBlue,
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.18)',
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;

/**
 * The flag changes just the label and the icon. The caller must pass an onClick that matches it.
 */
export function NavButton({ standalone, onClick }: { standalone: boolean; onClick: () => void }) {
  return (
    <IconButton
      aria-label={standalone ? 'Volver' : 'Abrir menu'}
      onClick={onClick}
      sx={{ ...roundButtonSx, flexShrink: 0 }}
    >
      {standalone ? <ArrowBackIcon /> : <MenuIcon />}
    </IconButton>
  );
}

/** "Mi ubicacion", with the reason beside it when the phone gave no position. */
export function LocateButton({
  onClick,
  note,
  side = false,
}: {
  onClick: () => void;
  /**
   * The status box stays mounted without a note, reduced to display: contents, so that a screen
   * reader already knows the live region when text arrives. Null and an empty string both leave it
   * without a visible box.
   */
  note?: string | null;
  /** The panel is beside the map: the button sits at the map's lower corner. */
  side?: boolean;
}) {
  // This strip stretches across the map, so it lets pointer events through and the button alone
  // turns them back on; otherwise the map beside the button could not be dragged. Without a side
  // panel it sits 8px above half the viewport height: on an 800px screen, 408px from the bottom.
  return (
    <Box
      sx={{
        position: 'absolute',
        right: rightOfMap(side),
        left: 12,
        bottom: side ? 'calc(16px + env(safe-area-inset-bottom, 0px))' : 'calc(50dvh + 8px)',
        zIndex: 1100,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      <Box
        role="status"
        sx={
          note
            ? {
                bgcolor: '#FFFFFF',
                color: '#0F172A',
                borderRadius: 2,
                px: 1.5,
                py: 1,
                fontSize: 14,
                boxShadow: '0 2px 8px rgba(15, 23, 42, 0.18)',
                minWidth: 0,
              }
            : { display: 'contents' }
        }
      >
        {note ?? null}
      </Box>
      <IconButton
        aria-label="Mi ubicacion"
        onClick={onClick}
        sx={{ ...roundButtonSx, flexShrink: 0, pointerEvents: 'auto' }}
      >
        <MyLocationIcon />
      </IconButton>
    </Box>
  );
}

/** A status or a business name is read whole: the chip grows a line instead of cutting it. */
const wrappingChip = {
  height: 'auto',
  minHeight: 32,
  minWidth: 0,
  '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
} as const;

export function ChipsRow(props: {
  organizationName: string | null;
  activeOrders: ActiveOrdersChip | null;
  onOpenActiveOrders: () => void;
}) {
  // An empty name counts as no name. Returning null here also avoids leaving the row's top margin
  // behind.
  if (!props.organizationName && !props.activeOrders) return null;
  // The growing spacer between the chips keeps the orders chip at the right edge even when there
  // is no business name to its left.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      {props.organizationName && (
        <Chip
          icon={<StorefrontIcon />}
          label={props.organizationName}
          sx={{
            bgcolor: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(15, 23, 42, 0.15)',
            ...wrappingChip,
          }}
        />
      )}
      <Box sx={{ flex: 1 }} />
      {props.activeOrders && (
        <Chip
          icon={<LocalShippingIcon sx={{ color: '#FFFFFF !important' }} />}
          label={props.activeOrders.text}
          onClick={props.onOpenActiveOrders}
          sx={{
            bgcolor: palette.brandBlue,
            color: '#FFFFFF',
            '&:hover': { bgcolor: palette.brandBlue },
            ...wrappingChip,
          }}
        />
      )}
    </Box>
  );
}
