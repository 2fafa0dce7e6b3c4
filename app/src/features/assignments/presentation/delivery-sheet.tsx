/*
 * Collects the proofs of a delivery and hands them to the caller's send function. Submitting runs
 * checkDelivery over the entries: a failure is shown at its field, a result whose cash differs
 * from the amount to collect is held until the driver confirms it, and any other result goes
 * straight to sending. The photo has its own path, from camera to preview to upload, and only the
 * key returned by the upload enters the proofs. A refusal from send keeps the sheet open with its
 * entries, and a null answer closes it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PinIcon from '@mui/icons-material/Pin';
import { alpha } from '@mui/material/styles';
import { Fmt } from '../../../core/format/fmt';
import { errorText } from '../../../core/format/error-text';
import { filterMoneyInput } from '../../../core/format/money-input';
import { useBackDismiss } from '../../../core/router/use-back-dismiss';
import { accentButtonStyle, palette } from '../../../core/theme/app-theme';
import type { Camera, ImageFile } from '../../../platform/camera';
import { PROOF_PICTURE } from '../../../platform/camera';
import { BusyButton } from '../../../widgets/common/busy-button';
import { showOverlay } from '../../../widgets/common/show-overlay';
import type { AssignedOrder, OrderStopInfo } from '../../driver/data/assignment';
import { dropoffStops, isMultiStop } from '../domain/assignment-rules';
import {
  cashDiffers,
  checkDelivery,
  requiresPhoto,
  requiresPin,
  type DeliveryField,
  type DeliveryResult,
  type PaymentMethod,
} from '../domain/delivery-checks';

export interface DeliverySheetProps {
  order: AssignedOrder;
  /**
   * Null when no particular stop is being delivered; the recipient's name then comes from the
   * order instead of the stop's contact.
   */
  stop: OrderStopInfo | null;
  camera: Camera;
  /**
   * Resolves the object key that goes into the proofs. If it rejects, the reason is shown as an
   * error of the photo field.
   */
  upload: (file: ImageFile) => Promise<string>;
  /**
   * Sends the proofs. Resolves none when the delivery was registered (the sheet then closes),
   * or the reason it was refused, shown in the sheet with every entry kept.
   */
  send: (result: DeliveryResult) => Promise<string | null>;
  /**
   * Called after a registered delivery and also when the driver dismisses the sheet, so it must
   * not be taken as a sign that something was sent.
   */
  onClose: () => void;
}

function sheetTitle(order: AssignedOrder, stop: OrderStopInfo | null): string {
  // A stop alone is not enough for the numbered title: an order without several stops keeps the
  // plain one.
  if (!stop || !isMultiStop(order)) return `Entrega de ${order.trackingCode}`;
  // Drop-offs are numbered one below their sequence. With sequence 3 in an order of four
  // drop-offs, the title reads "Parada 2 de 4".
  return `Parada ${stop.sequence - 1} de ${dropoffStops(order).length} · ${order.trackingCode}`;
}

/**
 * Builds an object URL for showing the picture. Whoever keeps it must revoke it, which the preview
 * effect does. A read failure gives null instead of an error, so the upload can still go ahead
 * without a preview.
 */
async function previewOf(file: ImageFile): Promise<string | null> {
  try {
    const bytes = await file.read();
    const blob = new Blob([bytes as BlobPart], { type: file.contentType || 'image/jpeg' });
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

/** The proofs of one delivery: PIN, name, photo and the cash received, as the order asks. */
export function DeliverySheet({ order, stop, camera, upload, send, onClose }: DeliverySheetProps) {
  // One generated prefix for the ids that tie the titles and the error text to their elements, so
  // they do not clash with others on the page.
  const ids = useId();
  const titleId = `${ids}-title`;
  const differsTitleId = `${ids}-differs`;
  const errorId = `${ids}-error`;
  // Besides showing the PIN field, this and photoRequired decide how the name is labelled: it is
  // optional as soon as either of them is required.
  const pinRequired = requiresPin(order.proofPolicy);
  const photoRequired = requiresPhoto(order.proofPolicy);
  // Holds at most six digits, since the input handler drops everything else and cuts the rest:
  // '12a34567' is kept as '123456'.
  const [pin, setPin] = useState('');
  const [name, setName] = useState('');
  // Starts at the amount to collect, so a driver who received exactly that has nothing to type.
  const [amount, setAmount] = useState(order.codAmount);
  const [method, setMethod] = useState<PaymentMethod>('CASH');
  const [preview, setPreview] = useState<string | null>(null);
  // This key, and not the preview, is what checkDelivery looks at, so a picture that has been
  // taken but not uploaded does not count as a photo.
  const [photoKey, setPhotoKey] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // A null field means the message belongs to no single input, as with a refusal from send. Each
  // failure stores a new object, so the focus effect runs again even when the same message
  // repeats.
  const [error, setError] = useState<{ field: DeliveryField | null; text: string } | null>(null);
  // Proofs checked but waiting for the driver to confirm cash other than the amount to collect.
  const [unconfirmed, setUnconfirmed] = useState<DeliveryResult | null>(null);
  // Active only while the question is open, so back then drops the question and leaves the sheet
  // and its entries in place.
  useBackDismiss(unconfirmed !== null, () => setUnconfirmed(null));
  // The camera, the upload and the sending can settle after the sheet is gone; the handlers read
  // this after awaiting them, before they touch state or close.
  const mounted = useRef(true);
  // Keyed by field name so that an error can find its element. A new kind of DeliveryField needs
  // an entry here for the lookup below to compile.
  const fields = {
    pin: useRef<HTMLInputElement>(null),
    name: useRef<HTMLInputElement>(null),
    photo: useRef<HTMLButtonElement>(null),
    amount: useRef<HTMLInputElement>(null),
  };

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The cleanup runs when the preview is replaced and when the sheet goes away. Without it, the
  // browser would hold on to each picture's data until the page is left.
  useEffect(() => (preview ? () => URL.revokeObjectURL(preview) : undefined), [preview]);
  useEffect(() => {
    // Errors without a field leave the focus where it is; their text is still announced through
    // the alert role.
    if (error?.field) fields[error.field].current?.focus();
    // Focus follows a new failure only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  // Takes a picture, shows it, then uploads it. The preview comes first so the driver sees the
  // photo under the progress indicator while the upload runs.
  const takePhoto = async () => {
    const file = await camera.takePicture(PROOF_PICTURE);
    // No file means no picture was taken: an earlier photo and any message on screen stay as they
    // were.
    if (!file || !mounted.current) return;
    // Set before the file is read, so the photo button and the confirm button are blocked during
    // the reading as well as the upload.
    setUploading(true);
    setError(null);
    setPreview(await previewOf(file));
    try {
      const key = await upload(file);
      if (mounted.current) setPhotoKey(key);
    } catch (e) {
      if (!mounted.current) return;
      setError({ field: 'photo', text: `No se pudo subir la foto: ${errorText(e)}` });
      setPreview(null);
    } finally {
      // Runs after success, after failure and after the early return in the catch, so the sheet
      // cannot stay blocked by an upload that has ended.
      if (mounted.current) setUploading(false);
    }
  };

  // Checks the entries and then stops at an error, stops at the cash question, or sends. Only the
  // last of these reaches deliver directly.
  const submit = async () => {
    const checked = checkDelivery({
      proofPolicy: order.proofPolicy,
      codEnabled: order.codEnabled,
      pin,
      name,
      amount,
      method,
      photoKey,
    });
    // The check names a field along with its message; storing both marks that input and moves the
    // focus to it.
    if (!checked.ok) {
      setError({ field: checked.field, text: checked.message });
      return;
    }
    const cod = checked.result.cod;
    // Compares the checked amount, not the raw text: '12,5' has become '12.50' and matches a
    // charge of 12.50, while '10' does not. Orders without cash have no cod and skip the question.
    if (cod && cashDiffers(cod.collectedAmount, order.codAmount)) {
      // The complete checked result is kept, so confirming can send it without running the checks
      // again. Nothing has been sent at this point.
      setUnconfirmed(checked.result);
      return;
    }
    await deliver(checked.result);
  };

  // Sends a result that has already been checked, either straight from submit or after the driver
  // accepted the differing amount. It asks nothing itself, so any new check belongs in submit.
  const deliver = async (result: DeliveryResult) => {
    setSending(true);
    try {
      const refusal = await send(result);
      if (!mounted.current) return;
      // Null is the success answer here; any string, even an empty one, counts as a refusal and
      // keeps the sheet open.
      if (refusal === null) onClose();
      else setError({ field: null, text: refusal });
    } finally {
      // Closing may already have removed the sheet, hence the check before the state is reset.
      if (mounted.current) setSending(false);
    }
  };

  // Gives the failing input its invalid mark and a link to the error text, and gives the others an
  // empty object. With an error at 'amount', spreading describe('pin') adds nothing.
  const describe = (field: DeliveryField) =>
    error?.field === field ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
  const recipientName = stop ? stop.contact.name : order.recipient.name;

  // The confirm button has an empty click handler because it is a submit button: a click and the
  // Enter key both go through the form's onSubmit, so there is one path to submit. The cash
  // question is a separate dialog outside the form, open exactly while a result is waiting.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        // Dismissal is ignored while sending, so the driver stays to see whether the delivery was
        // registered or refused. An upload in progress does not hold the sheet open.
        if (!sending) onClose();
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
            borderTopLeftRadius: 22,
            borderTopRightRadius: 22,
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // entries.
          e.preventDefault();
          void submit();
        }}
        sx={{ px: 2.5, pt: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          {sheetTitle(order, stop)}
        </Typography>
        <Typography sx={{ color: palette.greyText, mt: -1 }}>
          Para {recipientName} · {order.packageSummary}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>Foto de la entrega</Typography>
        <ButtonBase
          ref={fields.photo}
          onClick={() => void takePhoto()}
          disabled={uploading || sending}
          // The name holds the words the button shows, so what is read matches what is seen.
          aria-label={
            preview
              ? 'Cambiar la foto de la entrega'
              : `Tomar la foto de la entrega: ${photoRequired ? 'Obligatoria para este envio' : 'Toca para tomar la foto del paquete entregado'}`
          }
          {...describe('photo')}
          sx={{
            position: 'relative',
            height: 140,
            borderRadius: '14px',
            overflow: 'hidden',
            bgcolor: palette.lightBackground,
            border: `1px solid ${palette.lightBorder}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            color: palette.greyText,
          }}
        >
          {preview ? (
            <Box
              component="img"
              src={preview}
              alt="Foto de la entrega"
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          ) : (
            <>
              <PhotoCameraIcon sx={{ color: palette.brandBlue, fontSize: 36 }} />
              <span>
                {photoRequired
                  ? 'Obligatoria para este envio'
                  : 'Toca para tomar la foto del paquete entregado'}
              </span>
            </>
          )}
          {preview && uploading ? (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0,0,0,0.38)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Subiendo foto" />
            </Box>
          ) : null}
          {preview && photoKey && !uploading ? (
            <Box
              role="img"
              aria-label="Foto subida"
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: palette.accentGreen,
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CheckIcon fontSize="small" />
            </Box>
          ) : null}
        </ButtonBase>
        {pinRequired ? (
          <TextField
            label="PIN del destinatario"
            value={pin}
            onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 6))}
            inputRef={fields.pin}
            slotProps={{
              htmlInput: { inputMode: 'numeric', maxLength: 6, ...describe('pin') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PinIcon fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : null}
        <TextField
          label={
            pinRequired || photoRequired
              ? 'Nombre de quien recibe (opcional)'
              : 'Nombre de quien recibe'
          }
          value={name}
          onChange={(e) => setName(e.target.value)}
          inputRef={fields.name}
          slotProps={{
            htmlInput: { autoCapitalize: 'words', ...describe('name') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        {order.codEnabled ? (
          <Box
            sx={{
              p: 1.5,
              borderRadius: '14px',
              bgcolor: alpha(palette.accentGreen, 0.08),
              border: `1px solid ${alpha(palette.accentGreen, 0.3)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <PaymentsIcon sx={{ color: palette.accentGreen }} aria-hidden />
              <Typography sx={{ fontSize: 18, fontWeight: 800 }}>
                Cobrar {Fmt.money(order.codAmount)}
              </Typography>
            </Box>
            <TextField
              label="Monto recibido (USD)"
              value={amount}
              onChange={(e) => setAmount(filterMoneyInput(e.target.value))}
              inputRef={fields.amount}
              slotProps={{
                htmlInput: { inputMode: 'decimal', ...describe('amount') },
                input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
              }}
              sx={{ bgcolor: '#FFFFFF' }}
            />
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={method}
              onChange={(_e, value: PaymentMethod | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Ignoring it keeps one payment method chosen.
                if (value) setMethod(value);
              }}
              aria-label="Forma de pago"
            >
              <ToggleButton value="CASH" sx={{ gap: 1, minHeight: 44 }}>
                <PaymentsIcon fontSize="small" aria-hidden /> Efectivo
              </ToggleButton>
              <ToggleButton value="TRANSFER" sx={{ gap: 1, minHeight: 44 }}>
                <AccountBalanceIcon fontSize="small" aria-hidden /> Transferencia
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
        ) : null}
        {error ? (
          <Typography id={errorId} role="alert" sx={{ color: palette.errorRed }}>
            {error.text}
          </Typography>
        ) : null}
        <BusyButton
          type="submit"
          label="Confirmar entrega"
          icon={<CheckCircleIcon />}
          busy={uploading || sending}
          onClick={() => undefined}
          sx={accentButtonStyle}
        />
      </Box>
      <Dialog
        open={unconfirmed !== null}
        onClose={() => setUnconfirmed(null)}
        aria-labelledby={differsTitleId}
      >
        <DialogTitle id={differsTitleId}>El monto no coincide</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Recibiste {Fmt.money(unconfirmed?.cod?.collectedAmount ?? null)} y el cobro es de{' '}
            {Fmt.money(order.codAmount)}.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button
            sx={{ minHeight: 44 }}
            onClick={() => {
              // Drops the held result but not the typed amount, then puts the cursor where the
              // correction is made.
              setUnconfirmed(null);
              fields.amount.current?.focus();
            }}
          >
            Corregir
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 44 }}
            onClick={() => {
              const result = unconfirmed;
              // The question closes before sending starts, so a refusal is read in the sheet and
              // not hidden behind the dialog.
              setUnconfirmed(null);
              // Goes to deliver and not to submit, which would find the same difference and ask
              // again.
              if (result) void deliver(result);
            }}
          >
            Registrar {Fmt.money(unconfirmed?.cod?.collectedAmount ?? null)}
          </Button>
        </DialogActions>
      </Dialog>
    </Drawer>
  );
}

/** Opens the sheet; settles once it is closed (sent, or dismissed with nothing sent). */
export function openDeliverySheet(props: Omit<DeliverySheetProps, 'onClose'>): Promise<void> {
  // The props are fixed when the sheet opens, so later changes to the order do not reach it. The
  // close function doubles as onClose, which is how both sending and dismissing end the overlay.
  return showOverlay((close) => <DeliverySheet {...props} onClose={close} />);
}
