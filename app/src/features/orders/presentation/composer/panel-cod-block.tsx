/*
 * Renders the cash on delivery block of the panel: a switch, an optional note and action button,
 * and the amount field with its payout note. The block keeps no state of its own. The situation
 * decides what is offered, codOn and codText hold the customer's choice, and changes go back
 * through the callbacks for the parent to pass down again.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PaymentsIcon from '@mui/icons-material/Payments';
import { palette } from '../../../../core/theme/app-theme';
import { FormTextField } from '../../../../widgets/common/form-text-field';
import type { CodAction, CodSituation } from '../../domain/composer/cash-on-delivery';
import { codPayoutNote } from '../../domain/composer/cash-on-delivery';
import { filterMoneyInput } from '../../../../core/format/money-input';
import { greyNoteSx, PanelBox } from './panel-box';

export interface PanelCodBlockProps {
  situation: CodSituation;
  codOn: boolean;
  codText: string;
  /**
   * Used only for the payout note under the amount field.
   */
  payoutHours: number;
  onSwitch: (on: boolean) => void;
  /**
   * Receives the text after filterMoneyInput, not the raw keystrokes, so codText should be set
   * from this value.
   */
  onCodTyped: (text: string) => void;
  onAction: (kind: CodAction) => void;
  /** The refusal of the amount typed, shown at the field. */
  error?: string | null;
  /**
   * The amount field is mounted only while collection is on, so there is no input to reach through
   * this ref at other times.
   */
  inputRef?: Ref<HTMLInputElement>;
}

export function PanelCodBlock({
  situation,
  codOn,
  codText,
  payoutHours,
  onSwitch,
  onCodTyped,
  onAction,
  error = null,
  inputRef,
}: PanelCodBlockProps) {
  // The situation overrides the stored choice. With codOn true and switchEnabled false, the switch
  // shows off and disabled and the amount field is gone, yet codOn and codText stay untouched in
  // the parent, so the earlier choice reappears if the situation allows it again.
  const on = situation.switchEnabled && codOn;
  return (
    <PanelBox label="Cobro contra entrega">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PaymentsIcon sx={{ color: palette.brandBlue }} />
        <Typography sx={{ fontWeight: 800, flex: 1 }}>Cobro contra entrega</Typography>
        <Switch
          checked={on}
          disabled={!situation.switchEnabled}
          onChange={(event) => onSwitch(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Cobro contra entrega' } }}
        />
      </Box>
      {situation.note && <Typography sx={{ ...greyNoteSx, mt: 0.5 }}>{situation.note}</Typography>}
      {situation.action && (
        <Button
          size="small"
          variant="outlined"
          sx={{ mt: 1 }}
          onClick={() => onAction(situation.action!.kind)}
        >
          {situation.action.label}
        </Button>
      )}
      {on && (
        <>
          <FormTextField
            label="Monto a cobrar al destinatario (USD)"
            value={codText}
            onChange={(text) => onCodTyped(filterMoneyInput(text))}
            error={error}
            inputRef={inputRef}
            size="small"
            sx={{ mt: 1.5, bgcolor: '#FFFFFF' }}
            inputProps={{ inputMode: 'decimal' }}
            startAdornment={
              <InputAdornment position="start">
                <AttachMoneyIcon fontSize="small" />
              </InputAdornment>
            }
          />
          <Typography sx={{ ...greyNoteSx, mt: 0.5 }}>{codPayoutNote(payoutHours)}</Typography>
        </>
      )}
    </PanelBox>
  );
}
