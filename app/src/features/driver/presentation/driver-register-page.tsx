/*
 * Draws the application form for a driver: vehicle details, one photo row for each document kind,
 * and a send button. What is typed, photographed or refused lives in the state from
 * useDriverRegistration, while the page itself holds just the drawer flag and a few element refs.
 * Inputs pass edits to registration, a row asks it for a photo, the button asks it to submit, and
 * the next state redraws the form. Two lock flags derived from that state decide which controls
 * respond, and an error in it moves focus or scroll to the place it concerns.
 */
import { useEffect, useId, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MenuIcon from '@mui/icons-material/Menu';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SendIcon from '@mui/icons-material/Send';
import { useMe } from '../../../core/auth/auth-controller';
import { accentButtonStyle } from '../../../core/theme/app-theme';
import { palette } from '../../../core/theme/palette';
import { AppDrawer } from '../../../widgets/app-drawer/app-drawer';
import { BusyButton } from '../../../widgets/common/busy-button';
import { useDriverRegistration } from '../application/use-driver-registration';
import { documentKinds, plateInput, vehicleCategories } from '../domain/registration-rules';
import type { DocumentCode } from '../domain/registration-rules';
import { ConnectionBand } from '../../../widgets/common/connection-band';

/** Becoming a driver: one vehicle and four document photos, sent for review in one go. */
export function DriverRegisterPage() {
  // May be empty, in which case the greeting is drawn without a name instead of failing.
  const me = useMe();
  // The first item takes the commands (edit, takePhoto, submit) and the second is what gets drawn.
  // Nothing here changes state directly, so a rule about the form's data belongs behind
  // registration and not in this component.
  const [registration, state] = useDriverRegistration();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const plateRef = useRef<HTMLInputElement>(null);
  const capacityRef = useRef<HTMLInputElement>(null);
  // Points at the whole list because a documents error has no single input to focus; the effect
  // below scrolls to it.
  const documentsRef = useRef<HTMLUListElement>(null);
  // Ties the document list to the alert paragraph near the button. The list refers to this id just
  // while a documents error exists, which is also a time when the alert carrying the id is on the
  // page.
  const errorId = useId();
  // uploading holds the code of the document being sent, or null when none is, so the test is
  // against null. One running upload blocks the photo rows and the vehicle fields together, and
  // the send button also loses its click handler until it ends.
  const locked = state.busy || state.uploading !== null;
  // Once the vehicle is registered its fields stay disabled, even when nothing is running. The
  // photo rows follow locked alone, so a driver can still take or replace photos after the vehicle
  // part has gone through.
  const vehicleLocked = locked || state.vehicleRegistered;
  // Reduced to a set of codes so that each row below can ask whether its own document is already
  // uploaded.
  const uploaded = new Set(state.uploaded.map((u) => u.code));
  // Gives the message just to the field that the current error names. The others get undefined,
  // which leaves their helper text empty and their error styling off.
  const fieldError = (field: 'plate' | 'capacity' | 'documents') =>
    state.error?.field === field ? state.error.message : undefined;

  // A failed check takes the person to the field that caused it.
  const shownError = state.error;
  useEffect(() => {
    if (!shownError) return;
    // Effects run after the DOM is updated, so an input that this same render enabled again can
    // already take focus; a disabled one could not. An error that names neither plate nor capacity
    // ends in the last branch. The call to scrollIntoView is optional because some DOM
    // implementations used for tests lack it.
    if (shownError.field === 'plate') plateRef.current?.focus();
    else if (shownError.field === 'capacity') capacityRef.current?.focus();
    else documentsRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [shownError]);

  // The rows are marked with aria-disabled and not truly disabled, so their clicks still arrive
  // here while the page is locked. This check is what stops a second photo from starting during an
  // upload or a submission.
  const take = (code: DocumentCode) => {
    if (!locked) void registration.takePhoto(code);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Abrir menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }} noWrap>
            Quiero ser repartidor
          </Typography>
        </Toolbar>
        <ConnectionBand />
      </AppBar>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ bgcolor: palette.brandBlue, color: '#FFFFFF', borderRadius: 4, p: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
            Hola, {me?.displayName ?? ''}
          </Typography>
          <Typography sx={{ mt: 0.5 }}>
            Registra tu vehiculo y sube 4 fotos. Operaciones revisa tu solicitud y te activa para
            recibir envios.
          </Typography>
        </Box>

        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          1. Tu vehiculo
        </Typography>
        <Box
          role="radiogroup"
          aria-label="Tipo de vehiculo"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {vehicleCategories.map((c) => {
            // Drives both the aria-checked value and the colours, so that what is announced and
            // what is seen agree. The chosen blue is repeated for hover because a clickable chip
            // otherwise switches to its own hover background.
            const chosen = state.category === c.code;
            return (
              <Chip
                key={c.code}
                role="radio"
                aria-checked={chosen}
                label={c.label}
                disabled={vehicleLocked}
                onClick={() => registration.edit({ category: c.code })}
                sx={{
                  minHeight: 44,
                  px: 1,
                  bgcolor: chosen ? palette.brandBlue : undefined,
                  color: chosen ? '#FFFFFF' : undefined,
                  '&:hover': chosen ? { bgcolor: palette.brandBlue } : undefined,
                }}
              />
            );
          })}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TextField
            label="Placa"
            placeholder="ABC1234"
            value={state.plate}
            disabled={vehicleLocked}
            onChange={(e) => registration.edit({ plate: plateInput(e.target.value) })}
            error={fieldError('plate') !== undefined}
            helperText={fieldError('plate')}
            inputRef={plateRef}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', maxLength: 12 } }}
          />
          <TextField
            label="Carga max (kg)"
            value={state.capacity}
            disabled={vehicleLocked}
            onChange={(e) => registration.edit({ capacity: e.target.value })}
            error={fieldError('capacity') !== undefined}
            helperText={fieldError('capacity')}
            inputRef={capacityRef}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          {/* Its label does not fit half a 360 px screen. */}
          <TextField
            sx={{ gridColumn: '1 / -1' }}
            label="Marca / modelo (opcional)"
            value={state.brandModel}
            disabled={vehicleLocked}
            onChange={(e) => registration.edit({ brandModel: e.target.value })}
          />
          <TextField
            label="Color (opcional)"
            value={state.colour}
            disabled={vehicleLocked}
            onChange={(e) => registration.edit({ colour: e.target.value })}
          />
        </Box>

        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          2. Tus documentos
        </Typography>
        <List
          ref={documentsRef}
          disablePadding
          aria-describedby={fieldError('documents') ? errorId : undefined}
        >
          {documentKinds.map((kind) => {
            // Decides the tick at the end of the row and, when there is no refusal, the green
            // "Foto lista" text.
            const ready = uploaded.has(kind.code);
            // Without a thumbnail the row shows the camera icon. This is looked up apart from
            // ready, so an uploaded document without a thumbnail still gets its tick.
            const thumbnail = state.thumbnails[kind.code];
            const refusal = state.photoErrors[kind.code];
            // A refusal wins over ready. If CEDULA is already uploaded and photoErrors also holds
            // a message for it, the row shows that message in red and bold, yet keeps its tick
            // because the icon looks at ready and not at the refusal.
            const subtitle = refusal ?? (ready ? 'Foto lista' : 'Toca para tomar la foto');
            return (
              <ListItem key={kind.code} disablePadding sx={{ mb: 1 }}>
                <ListItemButton
                  onClick={() => take(kind.code)}
                  aria-disabled={locked || undefined}
                  sx={{ border: 1, borderColor: 'divider', borderRadius: 2, minHeight: 64 }}
                >
                  <ListItemAvatar>
                    {thumbnail ? (
                      <Avatar
                        variant="rounded"
                        src={thumbnail}
                        alt=""
                        sx={{ width: 44, height: 44, borderRadius: 2 }}
                      />
                    ) : (
                      <Avatar sx={{ width: 44, height: 44 }}>
                        <PhotoCameraIcon aria-hidden />
                      </Avatar>
                    )}
                  </ListItemAvatar>
                  <ListItemText
                    primary={kind.label}
                    secondary={subtitle}
                    slotProps={{
                      secondary: {
                        sx: {
                          color: refusal ? palette.errorRed : ready ? '#15803D' : 'text.secondary',
                          fontWeight: refusal ? 600 : undefined,
                        },
                      },
                    }}
                  />
                  {state.uploading === kind.code ? (
                    <CircularProgress size={20} aria-label={`Subiendo ${kind.label}`} />
                  ) : ready ? (
                    <CheckCircleIcon sx={{ color: '#15803D' }} aria-hidden />
                  ) : (
                    <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
                  )}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>

        {state.error && (
          <Typography id={errorId} role="alert" sx={{ color: palette.errorRed, fontWeight: 600 }}>
            {state.error.message}
          </Typography>
        )}
        <BusyButton
          label="Enviar solicitud"
          icon={<SendIcon />}
          busy={state.busy}
          onClick={state.uploading === null ? () => void registration.submit() : undefined}
          sx={{ ...accentButtonStyle, minHeight: 48 }}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          Al enviar aceptas que Rutavo verifique tus documentos. Solo usamos tu ubicacion mientras
          estas conectado.
        </Typography>
      </Stack>
    </Box>
  );
}
