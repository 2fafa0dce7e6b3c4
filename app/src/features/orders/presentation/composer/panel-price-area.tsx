/*
 * Shows either a button that asks for a price or, once there is a quote, the price with the button
 * that places the order. The parent owns the quote, the pickup time and the busy flag; this code
 * only picks what to draw from them. Setting the quote back to null therefore returns the area to
 * its first state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import SendIcon from '@mui/icons-material/Send';
import { Fmt } from '../../../../core/format/fmt';
import { keepUnitsTogether } from '../../../../core/format/keep-units';
import { accentButtonStyle, palette } from '../../../../core/theme/app-theme';
import { textShade } from '../../../../core/theme/palette';
import { BusyButton } from '../../../../widgets/common/busy-button';
import type { ComposerQuote } from '../../domain/composer/composer-types';
import { isManual } from '../../../quote/data/quote';
import { PanelBox } from './panel-box';

export interface PanelPriceAreaProps {
  /**
   * Null means no price to show, and only the quote button is drawn.
   */
  quote: ComposerQuote | null;
  /**
   * Null means an order without a chosen pickup time. A date adds the time to the route line and
   * changes the order button's label.
   */
  scheduledAt: Date | null;
  busy: boolean;
  onQuote: () => void;
  /**
   * The same callback serves immediate and scheduled orders, so the parent must tell them apart by
   * its own pickup time.
   */
  onOrder: () => void;
}

const fullWidth = { width: '100%', mt: 1, py: 1.25 } as const;

export function PanelPriceArea({
  quote,
  scheduledAt,
  busy,
  onQuote,
  onOrder,
}: PanelPriceAreaProps) {
  if (!quote) {
    return (
      <BusyButton
        label="Cotizar"
        icon={<CalculateIcon />}
        busy={busy}
        onClick={onQuote}
        sx={fullWidth}
      />
    );
  }
  // A manual quote changes the heading, adds the operator notice and leaves the order button
  // without a click handler, so onOrder is not called from here.
  const manual = isManual(quote);
  const route = keepUnitsTogether(
    `${Fmt.distance(quote.estimatedDistanceM)} · ${Fmt.duration(quote.estimatedDurationSec)}`,
  );
  return (
    <Box>
      <PanelBox label="Precio">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: palette.greyText, fontSize: 12 }}>
              {manual ? 'Requiere cotizacion manual' : 'Precio del envio'}
            </Typography>
            <Typography sx={{ fontSize: 13 }}>
              {scheduledAt ? `${route} · ${keepUnitsTogether(Fmt.dateTime(scheduledAt))}` : route}
            </Typography>
            {manual && (
              <Typography sx={{ color: textShade(palette.warningAmber), fontSize: 12 }}>
                Un operador te contactara con el precio.
              </Typography>
            )}
          </Box>
          <Typography sx={{ color: palette.brandBlue, fontSize: 26, fontWeight: 900 }}>
            {Fmt.money(quote.freightTotal)}
          </Typography>
        </Box>
      </PanelBox>
      <BusyButton
        label={scheduledAt ? 'Programar envio' : 'Pedir envio'}
        icon={<SendIcon />}
        busy={busy}
        onClick={manual ? undefined : onOrder}
        sx={{ ...(accentButtonStyle as object), width: '100%', mt: '10px', py: 1.25 }}
      />
    </Box>
  );
}
