/*
 * Shows a driver's account status, documents and vehicles, and lets the driver send new document
 * photos or register another vehicle. The profile comes from a query; the form values, the photos
 * waiting to be sent and the message line are local state. Uploading, submitting and registering
 * all pass through one runner that raises the busy flag, turns a service refusal into the message
 * and lowers the flag again. Submitting and registering then invalidate the profile query, so the
 * lists are redrawn from the service's answer and not from local guesses.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { errorText } from '../../../core/format/error-text';
import { ApiException } from '../../../core/network/api-exception';
import { deviceCamera } from '../../../platform/camera';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { driverKeys, driverProfileProvider } from '../data/driver-providers';
import { useDriverRepository } from '../data/driver-repository';
import type { VerificationDocument } from '../data/driver-requests';
import {
  DOCUMENT_PICTURE,
  MIN_PLATE_LENGTH,
  categoryLabel,
  documentKinds,
  plateInput,
  sendDocumentsLabel,
  vehicleCategories,
  withPendingDocument,
} from '../domain/registration-rules';
import type { DocumentCode } from '../domain/registration-rules';

/** A driver's papers: account status, documents on file and to resubmit, and the vehicles. */
export function VehiclesPage() {
  const repo = useDriverRepository();
  const camera = deviceCamera();
  const queryClient = useQueryClient();
  const profile = useQuery(driverProfileProvider(repo));
  const [category, setCategory] = useState<string>('MOTO');
  const [plate, setPlate] = useState('');
  const [capacity, setCapacity] = useState('15');
  // Photos already uploaded but not yet submitted for verification, with one entry for each
  // document type. It holds object keys, not the pictures, and is lost when the page is left.
  const [pending, setPending] = useState<VerificationDocument[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  // Tells the async actions whether the page is still mounted when their awaits return, so they
  // skip state updates once it is gone.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, and not just as the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this line the flag would stay
    // false and busy would never be lowered.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Returns the promise so callers can await it. The actions do, which keeps busy raised and holds
  // back the success message until the active profile query has been fetched again.
  const refresh = () => queryClient.invalidateQueries({ queryKey: driverKeys.profile() });

  /** One action at a time; the service's refusal becomes the message line. */
  const run = async (action: () => Promise<string | null>) => {
    // The buttons are disabled while busy as well; this covers calls that reach the runner another
    // way.
    if (busy) return;
    setBusy(true);
    setMessage(null);
    try {
      // An action returns the text to show on success, or null to finish without a message.
      const done = await action();
      if (done && alive.current) setMessage({ text: done, error: false });
    } catch (error) {
      // An ApiException carries a message meant for the driver. Anything else is thrown on as a
      // programming or platform error, though the finally block still lowers busy first.
      if (!(error instanceof ApiException)) throw error;
      if (alive.current) setMessage({ text: error.message, error: true });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const photograph = async (code: DocumentCode) => {
    if (busy) return;
    // The camera opens outside run, so busy is not raised and the old message is not cleared while
    // the driver is taking the picture. Leaving without a photo changes nothing on the page.
    const photo = await camera.takePicture(DOCUMENT_PICTURE);
    if (!photo) return;
    await run(async () => {
      const objectKey = await repo.uploadDocument(photo);
      if (alive.current) {
        // The updater form works on the newest list, since the one captured before the upload may
        // be out of date by now. A second photo of the same type replaces the first: after two
        // pictures of CEDULA the list holds one entry, with the later key.
        setPending((list) => withPendingDocument(list, { documentType: code, objectKey }));
      }
      // No message is needed, because the tick on the chip and the count on the send button
      // already show the result.
      return null;
    });
  };

  const submitDocuments = () =>
    run(async () => {
      // If this is refused, the exception skips the clearing below, so the uploaded photos stay in
      // the list and can be submitted again without being retaken.
      await repo.submitVerification(pending);
      if (alive.current) setPending([]);
      await refresh();
      return 'Documentos enviados a revision.';
    });

  const registerVehicle = () =>
    run(async () => {
      // The text is normalised once more on sending, so " pbx12 " would go out as "PBX12".
      // Capacity goes out as trimmed text and is not parsed or range-checked here.
      await repo.addVehicle({
        categoryCode: category,
        plate: plate.trim().toUpperCase(),
        capacityKg: capacity.trim(),
      });
      // Reached just on success, so a refused plate stays in the field to be corrected. Category
      // and capacity keep their values for a next vehicle.
      if (alive.current) setPlate('');
      await refresh();
      return 'Vehiculo registrado; operaciones lo aprobara.';
    });

  let body;
  // The form state is held above these branches, so waiting photos and typed values survive if the
  // page switches to the spinner or the error text and back.
  if (profile.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (profile.isError) {
    body = (
      <Typography sx={{ p: 4, textAlign: 'center' }}>Error: {errorText(profile.error)}</Typography>
    );
  } else {
    const driver = profile.data;
    // Gives a tick to the chips whose photo is waiting. They stay clickable, which is how a photo
    // is replaced.
    const pendingCodes = new Set(pending.map((p) => p.documentType));
    body = (
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          Estado de la cuenta: {driver.status}
        </Typography>
        {message && (
          <Typography
            role={message.error ? 'alert' : 'status'}
            sx={{ color: message.error ? 'error.main' : undefined }}
          >
            {message.text}
          </Typography>
        )}
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          Documentos
        </Typography>
        <List dense disablePadding>
          {driver.documents.map((doc) => (
            <ListItem key={`${doc.type}-${doc.reviewStatus}-${doc.reason ?? ''}`} disableGutters>
              <ListItemIcon>
                <DescriptionOutlinedIcon aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={doc.type}
                secondary={doc.reason ? `${doc.reviewStatus} · ${doc.reason}` : doc.reviewStatus}
              />
            </ListItem>
          ))}
        </List>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {documentKinds.map((kind) => (
            <Chip
              key={kind.code}
              label={kind.code}
              aria-label={`${kind.code}: ${kind.label}`}
              icon={
                pendingCodes.has(kind.code) ? (
                  <CheckIcon sx={{ fontSize: 18 }} />
                ) : (
                  <PhotoCameraIcon />
                )
              }
              disabled={busy}
              onClick={() => void photograph(kind.code)}
              sx={{ minHeight: 44 }}
            />
          ))}
        </Box>
        {pending.length > 0 && (
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void submitDocuments()}
            sx={{ minHeight: 44 }}
          >
            {sendDocumentsLabel(pending.length)}
          </Button>
        )}
        <Divider />
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          Vehiculos
        </Typography>
        <List dense disablePadding>
          {driver.vehicles.map((v) => (
            <ListItem key={v.id} disableGutters>
              <ListItemIcon>
                <TwoWheelerIcon aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={`${categoryLabel(v.category)} · ${v.plate}`}
                secondary={v.approved ? 'Aprobado' : 'Pendiente de aprobacion'}
              />
            </ListItem>
          ))}
        </List>
        <TextField
          select
          label="Tipo"
          value={category}
          onChange={(e) => setCategory(e.target.value || 'MOTO')}
        >
          {vehicleCategories.map((c) => (
            <MenuItem key={c.code} value={c.code} sx={{ minHeight: 44 }}>
              {c.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Placa"
          value={plate}
          onChange={(e) => setPlate(plateInput(e.target.value))}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', maxLength: 12 } }}
        />
        <TextField
          label="Capacidad de carga (kg)"
          value={capacity}
          onChange={(e) => setCapacity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Button
          variant="contained"
          disabled={busy || plate.trim().length < MIN_PLATE_LENGTH}
          onClick={() => void registerVehicle()}
          sx={{ minHeight: 44 }}
        >
          Registrar vehiculo
        </Button>
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenBar title="Documentos y vehiculos" />
      {body}
    </Box>
  );
}
