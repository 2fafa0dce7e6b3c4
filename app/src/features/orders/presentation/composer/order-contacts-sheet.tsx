/*
 * Collects the sender, the recipients, the proof method and the confirmation needed to place a
 * quoted order. OrderContactsSheet opens while it has a request and mounts ContactsForm, which
 * holds the typed values in local state. Submitting passes them to checkContacts: a refusal marks
 * and focuses one field, while success hands the checked contacts to onClose. Dismissing the sheet
 * calls the same onClose with null.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SendIcon from '@mui/icons-material/Send';
import { useBackDismiss } from '../../../../core/router/use-back-dismiss';
import { Fmt } from '../../../../core/format/fmt';
import { accentButtonStyle, palette } from '../../../../core/theme/app-theme';
import { textShade } from '../../../../core/theme/palette';
import type { OrderContacts, ProofMethod } from '../../data/new-order-input';
import { NO_CASH } from '../../domain/composer/cash-on-delivery';
import type { ComposerAddress, ComposerQuote } from '../../domain/composer/composer-types';
import {
  checkContacts,
  contactsSheetTitle,
  proofExplanation,
  proofOptions,
} from '../../domain/composer/order-contacts';
import type { ContactsField } from '../../domain/composer/order-contacts';

/**
 * What the parent knows when it opens the sheet. The cash amount is compared as text with NO_CASH,
 * so "no cash" has to arrive in exactly that form or the line about collecting it will appear.
 */
export interface OrderContactsRequest {
  quote: ComposerQuote;
  defaultSenderName: string;
  defaultSenderPhone: string;
  /** The cash to collect; "0.00" means none. */
  cashAmount: string;
  /**
   * Its address is shown only when there are several stops; if it is null then, the subtitle is
   * left blank.
   */
  destination: ComposerAddress | null;
  /**
   * The stops after the destination, in order. The first of them is presented as stop 2.
   */
  extraStops: readonly ComposerAddress[];
}

export interface OrderContactsSheetProps {
  /** The sheet is open while a request is given; every opening starts from its defaults. */
  request: OrderContactsRequest | null;
  /**
   * Contacts mean that the form was accepted, and null means that the sheet was dismissed. The
   * parent closes the sheet by setting request to null in either case.
   */
  onClose: (contacts: OrderContacts | null) => void;
  onOpenTerms: () => void;
}

/**
 * Typed as a Record, so a new proof method does not compile until it has an entry here. Null is a
 * valid entry and draws no icon.
 */
const proofIcons: Record<ProofMethod, ReactNode> = {
  PHOTO: <PhotoCameraIcon fontSize="small" />,
  NAME: <BadgeIcon fontSize="small" />,
  PIN: null,
};

/**
 * Links the failing input to the message below the form through aria-describedby, so both sides
 * have to use this same id.
 */
const CONTACTS_ERROR_ID = 'order-contacts-error';

/**
 * The slotProps shape that puts an icon at the start of a TextField. Callers spread it and add
 * htmlInput next to it.
 */
function iconAdornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

// A filled field drops its start icon to clear the label; in a multi-line field that pushes
// the icon below the first line and makes the empty field taller than its neighbours.
function topIconAdornment(icon: ReactNode) {
  // Repeating the ampersand raises the specificity of the selector, so that the zero margin wins
  // over the styles that would push the icon down.
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start" sx={{ alignSelf: 'flex-start', '&&&&': { mt: 0 } }}>
          {icon}
        </InputAdornment>
      ),
    },
  };
}

export function OrderContactsSheet({ request, onClose, onOpenTerms }: OrderContactsSheetProps) {
  // Back closes the sheet and returns nothing, like dragging it down.
  useBackDismiss(request !== null, () => onClose(null));
  // Null both closes the drawer and unmounts the form, which throws away its state. The next
  // request then mounts a new form with new defaults.
  return (
    <Drawer
      anchor="bottom"
      open={request !== null}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          // A strip of the screen stays above a full sheet, so a tap there still closes it.
          sx: {
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
            borderTopLeftRadius: 22,
            borderTopRightRadius: 22,
          },
          role: 'dialog',
          'aria-label': 'Datos del envio',
        },
      }}
    >
      {request && <ContactsForm request={request} onClose={onClose} onOpenTerms={onOpenTerms} />}
    </Drawer>
  );
}

/**
 * The request's defaults are read only when the form mounts. Replacing one request directly with
 * another would keep the typed values and the old list lengths, so request has to pass through
 * null in between.
 */
function ContactsForm({
  request,
  onClose,
  onOpenTerms,
}: {
  request: OrderContactsRequest;
  onClose: (contacts: OrderContacts | null) => void;
  onOpenTerms: () => void;
}) {
  const extraCount = request.extraStops.length;
  // Several stops change the titles, the label of the instructions and the proof methods on offer.
  const multi = extraCount > 0;
  // Prefilled but editable; what is submitted is the current text, not the default.
  const [senderName, setSenderName] = useState(request.defaultSenderName);
  const [senderPhone, setSenderPhone] = useState(request.defaultSenderPhone);
  // These belong to the destination, which is stop 1 when there are several.
  const [recipientName, setRecipientName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [instructions, setInstructions] = useState('');
  // Names, phones and notes are parallel lists with one slot per extra stop, and index i refers to
  // request.extraStops[i] in all three. Two extra stops start as two empty strings in each list.
  const [extraNames, setExtraNames] = useState<string[]>(() => request.extraStops.map(() => ''));
  const [extraPhones, setExtraPhones] = useState<string[]>(() => request.extraStops.map(() => ''));
  const [extraNotes, setExtraNotes] = useState<string[]>(() => request.extraStops.map(() => ''));
  // Photo is offered for one stop and for several, so the initial choice is valid in both cases.
  const [proof, setProof] = useState<ProofMethod>('PHOTO');
  const [pickupCode, setPickupCode] = useState(false);
  // Starts unticked at each opening, so the confirmation has to be given again for every order.
  const [confirmed, setConfirmed] = useState(false);
  // Holds the last refusal and the field it concerns. Typing does not clear it: the message and
  // the mark stay until another submit replaces them or the form unmounts.
  const [failure, setFailure] = useState<{ text: string; field: ContactsField } | null>(null);
  const error = failure?.text ?? null;
  // The mounted inputs by field name, kept in a ref because registering one must not cause a
  // render.
  const fields = useRef(new Map<ContactsField, HTMLInputElement>());
  // Builds the ref callback for one field. A new callback is made on every render, so React calls
  // the old one with null and then the new one with the input, and the map ends up holding the
  // live element.
  const fieldRef = (field: ContactsField) => (input: HTMLInputElement | null) => {
    // An input that goes away is dropped from the map, so submit cannot focus a detached element.
    if (input) fields.current.set(field, input);
    else fields.current.delete(field);
  };
  // The failing field is marked and describes itself with the message below the form.
  const marks = (field: ContactsField) =>
    failure?.field === field
      ? { 'aria-invalid': true as const, 'aria-describedby': CONTACTS_ERROR_ID }
      : {};
  // Formatted once for both the header and the submit button, so the two show the same price:
  // "6.5" becomes $6.50.
  const price = Fmt.money(request.quote.freightTotal);

  // Replaces one slot and leaves the others as they are. With ['', ''], index 1 and "Eva" the
  // result is ['', 'Eva']. It passes an update function, so it works on the latest list, and
  // returns a new array, which React needs to notice the change. An index outside the list changes
  // nothing.
  const setAt = (
    setter: (update: (list: string[]) => string[]) => void,
    i: number,
    value: string,
  ) => setter((list) => list.map((v, j) => (j === i ? value : v)));

  // Nothing is checked while typing; validation happens only here, when the button is pressed.
  const submit = () => {
    // Returns either the checked contacts or one error with its field. An unticked confirmation is
    // reported even when a later stop is also incomplete, so the user meets the problems one at a
    // time.
    const result = checkContacts({
      senderName,
      senderPhone,
      recipientName,
      recipientPhone,
      instructions,
      extraNames,
      extraPhones,
      extraNotes,
      proofMethod: proof,
      requirePickupCode: pickupCode,
      prohibitedConfirmed: confirmed,
    });
    if (result.ok) {
      // Passes on the contacts from the result, not the raw fields: a phone typed as "099 333
      // 4444" leaves here as +593993334444.
      onClose(result.contacts);
      return;
    }
    // The message and the field are stored together, so the text below the form cannot belong to a
    // different field than the marked one.
    setFailure({ text: result.error, field: result.field });
    // The input is already mounted, so it can take the focus without waiting for the render. If no
    // input is registered for the field, the message still appears and the focus stays put.
    fields.current.get(result.field)?.focus();
  };

  return (
    <Box
      sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          {contactsSheetTitle(extraCount)}
        </Typography>
        <Typography sx={{ color: palette.brandBlue, fontSize: 22, fontWeight: 800 }}>
          {price}
        </Typography>
      </Box>

      <Block title="Quien entrega el paquete" label="Quien entrega">
        <TextField
          label="Nombre"
          value={senderName}
          onChange={(e) => setSenderName(e.target.value)}
          fullWidth
          size="small"
          error={failure?.field === 'senderName'}
          inputRef={fieldRef('senderName')}
          slotProps={{
            ...iconAdornment(<PersonIcon fontSize="small" />),
            htmlInput: marks('senderName'),
          }}
        />
        <TextField
          label="Celular"
          value={senderPhone}
          onChange={(e) => setSenderPhone(e.target.value)}
          fullWidth
          size="small"
          type="tel"
          error={failure?.field === 'senderPhone'}
          inputRef={fieldRef('senderPhone')}
          slotProps={{
            ...iconAdornment(<PhoneIcon fontSize="small" />),
            htmlInput: { inputMode: 'tel', ...marks('senderPhone') },
          }}
        />
      </Block>

      <Block
        title={multi ? 'Parada 1 · quien recibe' : 'Quien recibe'}
        subtitle={multi ? (request.destination?.addressText ?? '') : undefined}
        label={multi ? 'Parada 1' : 'Quien recibe'}
      >
        <RecipientFields
          name={recipientName}
          phone={recipientPhone}
          onName={setRecipientName}
          onPhone={setRecipientPhone}
          nameField="recipientName"
          phoneField="recipientPhone"
          failing={failure?.field ?? null}
          fieldRef={fieldRef}
        />
      </Block>

      {request.extraStops.map((stop, i) => (
        <Block
          key={i}
          title={`Parada ${i + 2} · quien recibe`}
          subtitle={stop.addressText}
          label={`Parada ${i + 2}`}
        >
          <RecipientFields
            name={extraNames[i] ?? ''}
            phone={extraPhones[i] ?? ''}
            onName={(value) => setAt(setExtraNames, i, value)}
            onPhone={(value) => setAt(setExtraPhones, i, value)}
            nameField={`stop${i}Name`}
            phoneField={`stop${i}Phone`}
            failing={failure?.field ?? null}
            fieldRef={fieldRef}
          />
          <TextField
            label="Instrucciones de esta parada (opcional)"
            value={extraNotes[i] ?? ''}
            onChange={(e) => setAt(setExtraNotes, i, e.target.value)}
            fullWidth
            size="small"
            multiline
            maxRows={2}
          />
        </Block>
      ))}

      <TextField
        label={
          multi
            ? 'Instrucciones para la parada 1 (opcional)'
            : 'Instrucciones para el repartidor (opcional)'
        }
        value={instructions}
        onChange={(e) => setInstructions(e.target.value)}
        fullWidth
        size="small"
        multiline
        maxRows={2}
        sx={{ mt: 2 }}
        slotProps={topIconAdornment(<NotesIcon fontSize="small" />)}
      />

      <Typography sx={{ fontWeight: 700, mt: 2 }}>Como confirmamos la entrega</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label="Como confirmamos la entrega"
        value={proof}
        onChange={(_e, next: ProofMethod | null) => {
          // Pressing the selected method again reports null; ignoring it means that a proof method
          // is always set when the form is submitted.
          if (next) setProof(next);
        }}
        sx={{ mt: 0.5 }}
      >
        {proofOptions(multi).map((option) => (
          <ToggleButton
            key={option.value}
            value={option.value}
            sx={{ gap: 0.5, textTransform: 'none' }}
          >
            {proofIcons[option.value]}
            {option.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography sx={{ color: palette.greyText, fontSize: 12, mt: 0.5 }}>
        {proofExplanation(proof)}
      </Typography>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Codigo de retiro</Typography>
          <Typography sx={{ color: palette.greyText, fontSize: 12 }}>
            El repartidor debera pedir un codigo a quien entrega
          </Typography>
        </Box>
        <Switch
          checked={pickupCode}
          onChange={(e) => setPickupCode(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Codigo de retiro' } }}
        />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 1.5 }}>
        <Checkbox
          checked={confirmed}
          onChange={(e) => setConfirmed(e.target.checked)}
          slotProps={{
            input: {
              id: 'prohibited-items-box',
              'aria-labelledby': 'prohibited-items-text',
              ref: fieldRef('prohibited'),
              ...marks('prohibited'),
            },
          }}
          sx={{ mt: -0.75 }}
        />
        <Box>
          {/* The sentence is the box's label: tapping it ticks the box. */}
          <Typography
            id="prohibited-items-text"
            component="label"
            htmlFor="prohibited-items-box"
            sx={{ fontSize: 13, display: 'block', cursor: 'pointer' }}
          >
            Confirmo que el paquete no contiene articulos prohibidos (drogas, armas, inflamables,
            dinero en efectivo ni nada que la ley prohiba).
          </Typography>
          <Button size="small" onClick={onOpenTerms} sx={{ px: 0, textTransform: 'none' }}>
            Ver terminos y condiciones
          </Button>
        </Box>
      </Box>

      {request.cashAmount !== NO_CASH && (
        <Typography sx={{ color: textShade(palette.accentGreen), fontWeight: 600, mt: 1 }}>
          {`El repartidor cobrara ${Fmt.money(request.cashAmount)} en efectivo al entregar.`}
        </Typography>
      )}
      {error && (
        <Typography id={CONTACTS_ERROR_ID} role="alert" sx={{ color: palette.errorRed, mt: 1 }}>
          {error}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<SendIcon />}
        onClick={submit}
        sx={{ ...(accentButtonStyle as object), mt: 2, py: 1.25 }}
      >
        {`Pedir envio por ${price}`}
      </Button>
    </Box>
  );
}

/**
 * The name and phone pair used for the destination and for every extra stop. It holds no state:
 * values and changes go through props, so ContactsForm has everything at hand when it submits.
 */
function RecipientFields(props: {
  name: string;
  phone: string;
  onName: (value: string) => void;
  onPhone: (value: string) => void;
  /**
   * The keys under which these inputs are registered and errors are matched. Extra stops use their
   * zero-based index, so the block titled "Parada 3" has i = 1 and the key stop1Name.
   */
  nameField: ContactsField;
  phoneField: ContactsField;
  /**
   * The form's single failing field, or null. Every block receives it, and only the input whose
   * key is equal to it is marked.
   */
  failing: ContactsField | null;
  /**
   * Registers these inputs in the form's own map, which is how submit can focus a field inside any
   * block.
   */
  fieldRef: (field: ContactsField) => (input: HTMLInputElement | null) => void;
}) {
  // The description is attached only to the failing input. The message element exists whenever
  // there is a failure, so the id always has a target.
  const marks = (field: ContactsField) =>
    props.failing === field
      ? { 'aria-invalid': true as const, 'aria-describedby': CONTACTS_ERROR_ID }
      : {};
  return (
    <>
      <TextField
        label="Nombre"
        value={props.name}
        onChange={(e) => props.onName(e.target.value)}
        fullWidth
        size="small"
        error={props.failing === props.nameField}
        inputRef={props.fieldRef(props.nameField)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', ...marks(props.nameField) } }}
      />
      <TextField
        label="Celular"
        value={props.phone}
        onChange={(e) => props.onPhone(e.target.value)}
        fullWidth
        size="small"
        type="tel"
        error={props.failing === props.phoneField}
        inputRef={props.fieldRef(props.phoneField)}
        slotProps={{ htmlInput: { inputMode: 'tel', ...marks(props.phoneField) } }}
      />
    </>
  );
}

/**
 * A titled group of fields. The aria-label turns the section into a named region, and the label is
 * shorter than the visible title: "Parada 1" against "Parada 1 · quien recibe". An undefined
 * subtitle leaves its line out, while an empty string still renders one.
 */
function Block(props: { title: string; subtitle?: string; label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={props.label} sx={{ mt: 2, display: 'grid', gap: 1 }}>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        {props.subtitle !== undefined && (
          <Typography
            sx={{
              color: palette.greyText,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {props.children}
    </Box>
  );
}
