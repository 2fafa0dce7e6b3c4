/*
 * Collects the details of a business, creates it through the repository, then selects it in the
 * session and refreshes the signed-in user. Creating and finishing are separate steps: _create
 * sends the request and remembers the result in createdOrganizations, while _finish does the rest
 * and can be repeated through _retry. Once a business is held in created, the fields are locked
 * and submitting repeats only the finish. Refusals that name known inputs go to fieldErrors,
 * others to formError. The refresh may unmount the screen, so code after an await checks alive
 * before it sets state.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckIcon from '@mui/icons-material/Check';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useQueryClient } from '@tanstack/react-query';
import { useAuthController, useMe } from '../../../core/auth/auth-controller';
import { useRouterRenewal } from '../../../core/router/router-renewal';
import { errorText } from '../../../core/format/error-text';
import { ApiException } from '../../../core/network/api-exception';
import { fieldMessages } from '../../../core/network/invalid-fields';
import { usePushedScreen } from '../../../core/router/push-for-result';
import { useAppSessionController } from '../../../core/session/app-session-controller';
import { accentButtonStyle, formColumnStyle, palette } from '../../../core/theme/app-theme';
import { LazyAppDrawer } from '../../../widgets/app-drawer/lazy-app-drawer';
import { BusyButton } from '../../../widgets/common/busy-button';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { showMessage } from '../../../widgets/common/show-message';
import { merchantKeys } from '../data/merchant-providers';
import { useMerchantRepository } from '../data/merchant-repository';
import type { Organization } from '../data/organization';
import {
  BUSINESS_TYPES,
  checkRegistration,
  newOrganization,
  REGISTER_FIELD_MESSAGES,
} from '../domain/merchant-forms';
import type { FieldError, RegisterField, RegisterForm } from '../domain/merchant-forms';
import { createdOrganizations } from './created-organizations';
import { ConnectionBand } from '../../../widgets/common/connection-band';

export interface MerchantRegisterPageProps {
  /** Shown inside the home shell (with the drawer, stays after creating) or as its own page. */
  embedded?: boolean;
}

/** "Registrar mi negocio": creates a business for the user and makes it the selected one. */
export function MerchantRegisterPage({ embedded = false }: MerchantRegisterPageProps) {
  const merchantRepository = useMerchantRepository();
  const auth = useAuthController();
  const session = useAppSessionController();
  const queryClient = useQueryClient();
  const screen = usePushedScreen<Organization>();
  const me = useMe();
  // Key under which createdOrganizations remembers the business, so one user's unfinished
  // registration is not offered to another.
  const userId = me?.id ?? '';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The user's phone and e-mail are read once, when the screen opens.
  const [form, setForm] = useState<RegisterForm>(() => ({
    tradeName: '',
    legalName: '',
    taxId: '',
    contactPhone: me?.phone ?? '',
    billingEmail: me?.email ?? '',
    organizationType: 'TIENDA',
  }));
  // Not null means the business exists already, made on this screen or on an earlier one whose
  // refresh failed. Reading it in the initializer makes a reopened screen start at the retry, with
  // no moment in which the form could be sent again.
  const [created, setCreated] = useState<Organization | null>(() =>
    createdOrganizations.get(userId),
  );
  const [busy, setBusy] = useState(false);
  // The order matters, since the first entry decides which input takes the focus. It holds at most
  // one entry from the local check, but may hold several from a service refusal.
  const [fieldErrors, setFieldErrors] = useState<FieldError<RegisterField>[]>([]);
  const [formError, setFormError] = useState<string | null>(null);
  // Filled by the inputRef in field, so the focus effect can reach an input by its key. The
  // business type select is not built by field and has no entry here.
  const inputs = useRef<Partial<Record<RegisterField, HTMLInputElement | null>>>({});
  // True when a router renewal is provided around this screen; _finish uses it to decide whether
  // stepping back is still right after the refresh.
  const renewsRouter = useRouterRenewal() !== null;
  // A ref and not state, because the async functions must read the current value after their
  // awaits and not the one captured when they started.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const firstInvalid = fieldErrors[0]?.field;
  // Depends on the array as well as on the field, so a second submit refused at the same input
  // moves the focus there again.
  useEffect(() => {
    if (firstInvalid) inputs.current[firstInvalid]?.focus();
  }, [fieldErrors, firstInvalid]);

  // Takes the key first and the value later, which lets every input share one setter. Editing a
  // field also drops its own error, as the message no longer describes what is typed.
  const set = (key: keyof RegisterForm) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    // Handing back the same array when this key has no error keeps the focus effect from running.
    // A fresh copy would pull the cursor back to the invalid input while the person types in
    // another one.
    setFieldErrors((errors) =>
      errors.some((e) => e.field === key) ? errors.filter((e) => e.field !== key) : errors,
    );
  };

  /** Everything after the business exists; safe to run again when a step failed. */
  const _finish = async (organization: Organization) => {
    // Done before the refresh, so the new business is already selected when the refreshed user
    // renews the router, and stays selected if the refresh fails.
    await session.setOrganization(organization.id);
    // Registered from the profile or a link, the person goes on to the new business's home.
    if (!embedded) await session.setMode('comercio');
    try {
      await auth.refreshMe();
    } catch (error) {
      // Only service errors become a message with a retry. Anything else goes on to the caller,
      // whose finally still releases the button.
      if (!(error instanceof ApiException)) throw error;
      // Returning here skips the forget below, so the business stays remembered and a retry, even
      // on a reopened screen, does not create it again.
      if (alive.current) setFormError(`No pudimos actualizar tu cuenta: ${errorText(error)}`);
      return;
    }
    // Reached only once the refresh has succeeded. From here on the user may register another
    // business, and a new screen starts with an empty form.
    createdOrganizations.forget(userId);
    // Not awaited, so the message and the closing of the screen do not wait for the list to load
    // again.
    void queryClient.invalidateQueries({ queryKey: merchantKeys.myOrganizations() });
    // The refresh renews the router, so this screen is usually gone by now; the message
    // host lives above the router.
    showMessage(`Negocio ${organization.tradeName} creado`);
    // Opened by its own route in the app, the refresh has already started the app again at
    // the home, which now shows the new business: stepping back as well would walk out of
    // the app. A pushed screen (or one outside the app's root) still answers its caller.
    if (alive.current && !embedded && (screen.pushed || !renewsRouter))
      screen.popWithResult(organization);
  };

  // Checks the form, creates the business and finishes. The inner try covers the request alone, so
  // a failure while finishing is never shown as a refused creation.
  const _create = async () => {
    const failed = checkRegistration(form);
    // The check reports one failure at a time; wrapping it in a list lets local and service
    // refusals share the same display. Passing the check clears the errors of the last attempt.
    setFieldErrors(failed ? [failed] : []);
    if (failed) return;
    setBusy(true);
    setFormError(null);
    try {
      let organization: Organization;
      try {
        organization = await merchantRepository.create(newOrganization(form));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!alive.current) return;
        // Yields one entry for each refused field that has a text here. A refusal naming taxId and
        // billingEmail gives two entries and no general message; one naming no field gives an
        // empty list, so the service's message is shown below the form.
        const atFields = fieldMessages(error, REGISTER_FIELD_MESSAGES);
        setFieldErrors(atFields);
        setFormError(atFields.length > 0 ? null : error.message);
        return;
      }
      // From here on this user has the business: never create it a second time.
      createdOrganizations.remember(userId, organization);
      // The line above runs even when the screen is gone, because the business must be remembered
      // regardless; only the state change needs a mounted screen.
      if (alive.current) setCreated(organization);
      await _finish(organization);
    } finally {
      // Also runs after the early returns above, so a refused creation leaves the button usable.
      if (alive.current) setBusy(false);
    }
  };

  // Repeats only the steps after creation, with the business already held, and so never sends the
  // creation request.
  const _retry = async (organization: Organization) => {
    setBusy(true);
    setFormError(null);
    try {
      await _finish(organization);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type at each render, and its input would be remounted and lose the focus at each key
  // press.
  const field = (
    key: RegisterField,
    label: string,
    icon: ReactNode,
    options: { inputMode?: 'numeric' | 'tel' | 'email'; words?: boolean; type?: string } = {},
  ) => {
    // Null means no error, which leaves the helper text out and the input marked as valid.
    const error = fieldErrors.find((e) => e.field === key)?.message ?? null;
    return (
      <TextField
        label={label}
        value={form[key]}
        disabled={created !== null}
        onChange={(e) => set(key)(e.target.value)}
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input is removed, so no detached element is kept.
          inputs.current[key] = el;
        }}
        type={options.type}
        slotProps={{
          htmlInput: {
            inputMode: options.inputMode,
            autoCapitalize: options.words ? 'words' : undefined,
          },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        }}
      />
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {embedded ? (
        <AppBar position="static">
          <Toolbar sx={{ gap: 1 }}>
            <IconButton
              edge="start"
              aria-label="Abrir menu"
              color="inherit"
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }} noWrap>
              Registrar mi negocio
            </Typography>
          </Toolbar>
          <ConnectionBand />
        </AppBar>
      ) : (
        <ScreenBar title="Registrar mi negocio" />
      )}
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // The Enter key submits as well as the button, so the guard belongs here to keep a
          // second request from starting during the first.
          if (busy) return;
          // The same submit serves both buttons: with created null it creates, and after a failed
          // refresh it retries with the business at hand. That is why the buttons' own click
          // handlers do nothing.
          if (created) void _retry(created);
          else void _create();
        }}
        sx={formColumnStyle}
      >
        <Card sx={{ backgroundColor: palette.brandBlue, p: 2.5, borderRadius: 3 }}>
          <Typography
            component="h2"
            sx={{ color: '#FFFFFF', fontSize: 22, fontWeight: 800, mb: 0.5 }}
          >
            Tu negocio en Rutavo
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>
            Pide envios a cuenta del negocio, cobra contra entrega a tus clientes y revisa tus
            recaudos y liquidaciones.
          </Typography>
        </Card>
        {field('tradeName', 'Nombre comercial', <StorefrontOutlinedIcon />, { words: true })}
        <TextField
          select
          label="Tipo de negocio"
          value={form.organizationType}
          disabled={created !== null}
          onChange={(e) => set('organizationType')(e.target.value || 'TIENDA')}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CategoryOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        >
          {BUSINESS_TYPES.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        {field('legalName', 'Razon social (opcional)', <ApartmentOutlinedIcon />, { words: true })}
        {field('taxId', 'RUC o cedula (opcional)', <BadgeOutlinedIcon />, { inputMode: 'numeric' })}
        {field('contactPhone', 'Telefono de contacto', <PhoneOutlinedIcon />, {
          inputMode: 'tel',
          type: 'tel',
        })}
        {field('billingEmail', 'Correo para facturacion (opcional)', <MailOutlineIcon />, {
          inputMode: 'email',
          type: 'email',
        })}
        {created ? (
          <Typography role="status" sx={{ fontWeight: 600 }}>
            {`Tu negocio ${created.tradeName} ya esta creado.`}
          </Typography>
        ) : null}
        {formError ? (
          <Typography role="alert" sx={{ color: palette.errorRed }}>
            {formError}
          </Typography>
        ) : null}
        {created ? (
          <BusyButton
            type="submit"
            label="Reintentar"
            busy={busy}
            onClick={() => undefined}
            sx={accentButtonStyle}
          />
        ) : (
          <BusyButton
            type="submit"
            label="Crear mi negocio"
            icon={<CheckIcon />}
            busy={busy}
            onClick={() => undefined}
            sx={accentButtonStyle}
          />
        )}
      </Box>
      {embedded ? <LazyAppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
    </Box>
  );
}
