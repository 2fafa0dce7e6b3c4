/*
 * Draws the composer's bottom panel from a ComposerState that its parent owns. NewOrderPanel shows
 * a prompt for the next point until origin and destination are both set, and the order form after
 * that. Edits go out as dispatched actions, while steps that need another screen or a service go
 * through callback props. NewOrderPanelFooter is rendered separately from the same state and holds
 * the price, its button and the error line.
 */
import type { Dispatch, RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import { Fmt } from '../../../../core/format/fmt';
import { keepUnitsTogether } from '../../../../core/format/keep-units';
import { palette } from '../../../../core/theme/app-theme';
import { textShades } from '../../../../core/theme/palette';
import { FormTextField } from '../../../../widgets/common/form-text-field';
import type { CodAction, CodOrganization } from '../../domain/composer/cash-on-delivery';
import { codSituation } from '../../domain/composer/cash-on-delivery';
import type { ComposerAction, ComposerState } from '../../domain/composer/composer-state';
import type { FreightPayer, PlaceTarget } from '../../domain/composer/composer-types';
import { filterDecimalInput } from '../../domain/composer/decimal-input';
import {
  effectiveFreightPayer,
  payerButtonText,
  payerSegments,
} from '../../domain/composer/freight-payer';
import type { VehicleChoice } from '../../domain/composer/vehicle-choices';
import { PanelCodBlock } from './panel-cod-block';
import { PanelPriceArea } from './panel-price-area';
import { PanelServiceSelector } from './panel-service-selector';
import { PanelStopsSection } from './panel-stops-section';
import { VehicleChips } from './vehicle-chips';

/**
 * The text shade of amber, used for the coverage note.
 */
const readableAmber = textShades.amber;

/**
 * Numbers that shape the form and its wording, passed down to the stops, service and cash blocks.
 */
export interface PanelLimits {
  /**
   * Counts the destination too: with 3, at most two extra stops fit.
   */
  maxStops: number;
  /**
   * Hours of notice quoted to the user when a pickup is scheduled.
   */
  scheduledMinLeadHours: number;
  /**
   * Hours within which the collected cash is promised to the business.
   */
  codPayoutHours: number;
}

/**
 * With a single stop allowed, the section for extra stops does not appear.
 */
export const DEFAULT_PANEL_LIMITS: PanelLimits = {
  maxStops: 1,
  scheduledMinLeadHours: 6,
  codPayoutHours: 24,
};

/**
 * The panel keeps no state of its own, so what it shows changes only when the parent passes new
 * props.
 */
export interface NewOrderPanelProps {
  state: ComposerState;
  dispatch: Dispatch<ComposerAction>;
  /**
   * Changes the payer wording and choices, and takes part in deciding whether cash on delivery is
   * available.
   */
  merchantMode: boolean;
  /**
   * Null when there is no business; in merchant mode the cash switch is then disabled with no
   * button beside it.
   */
  organization: CodOrganization | null;
  vehicles: readonly VehicleChoice[];
  limits: PanelLimits;
  onPick: (target: PlaceTarget) => void;
  onAddStop: () => void;
  /**
   * The index is zero-based within extraStops, so the destination is never the one removed.
   */
  onRemoveStop: (index: number) => void;
  onOptimizeStops: () => void;
  /**
   * Choosing a time is left to the parent, whereas going back to express is dispatched here
   * directly by setting scheduledAt to null.
   */
  onPickSchedule: () => void;
  onCodAction: (kind: CodAction) => void;
  /** Said as soon as a point outside the coverage cities is chosen, before any quote. */
  coverageNote?: string | null;
  /** The fields a failed check focuses. */
  descriptionRef?: RefObject<HTMLInputElement | null>;
  weightRef?: RefObject<HTMLInputElement | null>;
  /**
   * With several stops the amount field is not rendered, so this ref can be null even while the
   * form is on screen.
   */
  codRef?: RefObject<HTMLInputElement | null>;
}

/**
 * Asks for the missing point, pickup first. Only the origin is looked at: if just the destination
 * is set, hasOrigin is false and the pickup is requested, after which both are known and the order
 * form takes over.
 */
function StartBlock({
  hasOrigin,
  onPick,
}: {
  hasOrigin: boolean;
  onPick: (target: PlaceTarget) => void;
}) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        A donde enviamos?
      </Typography>
      <Typography sx={{ color: palette.greyText, mt: 0.5 }}>
        {hasOrigin
          ? 'Ahora elige el punto de entrega.'
          : 'Elige el punto de retiro arriba o toca el mapa.'}
      </Typography>
      <Button
        variant="contained"
        startIcon={<SearchIcon />}
        fullWidth
        sx={{ mt: 1.5, py: 1.25 }}
        onClick={() => onPick(hasOrigin ? 'dropoff' : 'pickup')}
      >
        {hasOrigin ? 'Buscar punto de entrega' : 'Buscar punto de retiro'}
      </Button>
    </Box>
  );
}

/**
 * The form for an order whose two points are known. The state has one errorText, and errorField
 * says which input it belongs to; the description, weight and cash fields each compare their own
 * name and otherwise receive null. The weight is filtered before it is dispatched, so typing "x"
 * into an empty field dispatches an empty text.
 */
function OrderBlocks(p: NewOrderPanelProps) {
  const { state, dispatch, merchantMode } = p;
  // Worked out once from the stored payer and the mode, so the button's wording and the
  // highlighted segment agree.
  const payer = effectiveFreightPayer(state.freightPayer, merchantMode);
  // Cannot be null here, because NewOrderPanel renders this form only when both points are set.
  const destination = state.destination!;
  return (
    <Box>
      <Box
        sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Tu envio
        </Typography>
        {state.routeSummary && (
          <Typography sx={{ color: palette.greyText, fontSize: 13 }}>
            {keepUnitsTogether(
              `${Fmt.distance(state.routeSummary.distanceM)} · ${Fmt.duration(state.routeSummary.durationSec)}`,
            )}
          </Typography>
        )}
      </Box>
      <VehicleChips
        vehicles={p.vehicles}
        selected={state.vehicleCode}
        onSelect={(code) => dispatch({ type: 'vehicleChosen', code })}
      />
      <PanelStopsSection
        maxStops={p.limits.maxStops}
        destination={destination}
        extraStops={state.extraStops}
        busy={state.busy}
        onAddStop={p.onAddStop}
        onRemoveStop={p.onRemoveStop}
        onOptimizeStops={p.onOptimizeStops}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5 }}>
        <FormTextField
          label="Que envias?"
          inputRef={p.descriptionRef}
          error={state.errorField === 'description' ? state.errorText : null}
          value={state.descriptionText}
          onChange={(text) => dispatch({ type: 'descriptionTyped', text })}
          size="small"
          sx={{ flex: 3 }}
          startAdornment={
            <InputAdornment position="start">
              <Inventory2Icon fontSize="small" />
            </InputAdornment>
          }
        />
        <FormTextField
          label="Peso kg"
          inputRef={p.weightRef}
          error={state.errorField === 'weight' ? state.errorText : null}
          value={state.weightText}
          onChange={(text) => dispatch({ type: 'weightTyped', text: filterDecimalInput(text) })}
          size="small"
          sx={{ flex: 2 }}
          inputProps={{ inputMode: 'decimal' }}
        />
      </Box>
      <PanelServiceSelector
        scheduledAt={state.scheduledAt}
        leadHours={p.limits.scheduledMinLeadHours}
        onExpress={() => dispatch({ type: 'scheduleChosen', scheduledAt: null })}
        onSchedule={p.onPickSchedule}
      />
      <PanelCodBlock
        situation={codSituation({
          hasExtraStops: state.extraStops.length > 0,
          merchantMode,
          organization: p.organization,
        })}
        codOn={state.codOn}
        codText={state.codText}
        payoutHours={p.limits.codPayoutHours}
        onSwitch={(on) => dispatch({ type: 'codSwitched', on })}
        onCodTyped={(text) => dispatch({ type: 'codTyped', text })}
        onAction={p.onCodAction}
        error={state.errorField === 'cod' ? state.errorText : null}
        inputRef={p.codRef}
      />
      <Button
        size="small"
        startIcon={state.payerOptionsOpen ? <ExpandLessIcon /> : <TuneIcon />}
        onClick={() => dispatch({ type: 'payerOptionsToggled' })}
        aria-expanded={state.payerOptionsOpen}
        sx={{ mt: 1, textTransform: 'none' }}
      >
        {payerButtonText(payer)}
      </Button>
      {state.payerOptionsOpen && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          aria-label="Quien paga el flete"
          value={payer}
          onChange={(_event, next: FreightPayer | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one payer chosen at all times.
            if (next) dispatch({ type: 'payerChosen', payer: next });
          }}
          sx={{ mt: 0.5 }}
        >
          {payerSegments(merchantMode).map((segment) => (
            <ToggleButton
              key={segment.value}
              value={segment.value}
              sx={{ textTransform: 'none', fontSize: 12 }}
            >
              {segment.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
    </Box>
  );
}

/** The scrolling part of the composer's bottom panel: what is sent and how. */
export function NewOrderPanel(props: NewOrderPanelProps) {
  const { state } = props;
  // Both points are required, so clearing either one brings the start block back.
  const body =
    state.origin && state.destination ? (
      <OrderBlocks {...props} />
    ) : (
      <StartBlock hasOrigin={!!state.origin} onPick={props.onPick} />
    );
  // A null, missing or empty note adds nothing. Otherwise it goes above whichever body was picked,
  // so it can show while a point is still missing.
  if (!props.coverageNote) return body;
  return (
    <>
      <Typography role="alert" sx={{ color: readableAmber, fontWeight: 600, fontSize: 14, mb: 1 }}>
        {props.coverageNote}
      </Typography>
      {body}
    </>
  );
}

/**
 * Quoting and ordering are separate callbacks; the price area receives both along with the current
 * quote.
 */
export interface NewOrderPanelFooterProps {
  state: ComposerState;
  onQuote: () => void;
  onOrder: () => void;
}

/**
 * The part of the panel that never scrolls away: the price with the button that asks for it or
 * places the order, and the error line under them, so the next step is always on screen.
 */
export function NewOrderPanelFooter({ state, onQuote, onOrder }: NewOrderPanelFooterProps) {
  // The same condition that makes the panel show the order form, so a price can be requested only
  // for a complete route.
  const ordering = !!(state.origin && state.destination);
  // An error alone still renders the footer. With no points and the text "Elige", the line appears
  // without the price area; with neither points nor error, nothing is drawn. The line is shown
  // whether or not the message is also marked at a field.
  if (!ordering && !state.errorText) return null;
  return (
    <Box sx={{ pt: 0.5 }}>
      {ordering && (
        <PanelPriceArea
          quote={state.quote}
          scheduledAt={state.scheduledAt}
          busy={state.busy}
          onQuote={onQuote}
          onOrder={onOrder}
        />
      )}
      {state.errorText && (
        <Typography role="alert" sx={{ color: palette.errorRed, fontWeight: 600, mt: 1 }}>
          {state.errorText}
        </Typography>
      )}
    </Box>
  );
}
