/*
 * Lets a merchant edit the business's data and the bank account for collected cash, then saves
 * both in a single request. The page waits for the current business and ProfileFormView copies it
 * into local form state, checks it on submit and turns service errors into messages at their
 * fields or above the button. After a save the account number is cleared and the list of
 * businesses invalidated. What follows depends on how the screen was opened: a pushed one returns
 * to its caller, any other refreshes the user record. Because either path can remove the screen,
 * state updates after a wait are guarded by a ref.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CheckIcon from '@mui/icons-material/Check';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAuthController } from '../../../core/auth/auth-controller';
import { ApiException } from '../../../core/network/api-exception';
import { fieldMessages } from '../../../core/network/invalid-fields';
import { usePushedScreen } from '../../../core/router/push-for-result';
import { accentButtonStyle, formColumnStyle, palette } from '../../../core/theme/app-theme';
import { textShades } from '../../../core/theme/palette';
import { BusyButton } from '../../../widgets/common/busy-button';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { showMessage } from '../../../widgets/common/show-message';
import { orderLimitsProvider } from '../../quote/data/quote-providers';
import { useQuoteRepository } from '../../quote/data/quote-repository';
import { merchantKeys } from '../data/merchant-providers';
import type { Organization } from '../data/organization';
import { useMerchantRepository } from '../data/merchant-repository';
import { useCurrentOrganization } from '../data/use-current-organization';
import {
  bankSuggestions,
  checkProfile,
  emptyProfileForm,
  fillProfileForm,
  profileUpdate,
  registeredAccountLine,
  PROFILE_FIELD_MESSAGES,
} from '../domain/merchant-forms';
import type { AccountType, FieldError, ProfileField, ProfileForm } from '../domain/merchant-forms';
import { LoadingState } from '../../../widgets/common/loading-state';

/**
 * Shared by both ways a save can end, so they show the same message.
 */
const SAVED = 'Perfil guardado';
/**
 * Drops every character that is not a digit, so "12a345" becomes "12345" and a pasted number loses
 * its spaces and dashes.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** "Perfil empresa": the business's data and the account its collected cash is paid into. */
export function MerchantProfilePage() {
  // The form is mounted only once there is a current business, so ProfileFormView can rely on one
  // from its first render.
  const organization = useCurrentOrganization();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="Perfil empresa" />
      {organization ? <ProfileFormView organization={organization} /> : <LoadingState />}
    </Box>
  );
}

/**
 * Holds the whole editing state for one business: values, field errors, a general error and the
 * busy flag. Values are read from this state on save, not from the inputs.
 */
function ProfileFormView({ organization }: { organization: Organization }) {
  const merchantRepository = useMerchantRepository();
  const quoteRepository = useQuoteRepository();
  const auth = useAuthController();
  const queryClient = useQueryClient();
  // Tells whether this screen was opened on top of another one; _save uses it to choose how to
  // finish.
  const pushed = usePushedScreen<void>();
  const limits = useQuery(orderLimitsProvider(quoteRepository));
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  // The id of the business whose data is in the form. It starts as null, so the first render
  // always fills the form.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldError<ProfileField>[]>([]);
  const [formError, setFormError] = useState<string | null>(null);
  // Inputs by field key, filled by the refs below, so that a failed check can move focus to the
  // right one.
  const fields = useRef<Partial<Record<ProfileField, HTMLInputElement | null>>>({});
  // False once the screen is gone. _save looks at it after each wait, since the save may outlive
  // the screen. The effect sets it back to true because React's StrictMode runs effects, cleans
  // them up and runs them again in development, which would otherwise leave it false on a mounted
  // screen.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Another business chosen (or the first answer) fills the form again.
  if (organization.id !== loadedFor) {
    // State is set during render here, which React allows for the component being rendered and
    // answers with an immediate new render. Recording the id is what ends the cycle; without it
    // the condition would hold on every pass. Comparing ids and not objects also means that a
    // refetch of the same business does not overwrite what is being typed.
    setLoadedFor(organization.id);
    setForm((current) => fillProfileForm(current, organization));
  }

  const firstInvalid = fieldErrors[0]?.field;
  // fieldErrors is a dependency beside the key so that a second failed save at the same field
  // focuses it again: the key is unchanged, but the array is new.
  useEffect(() => {
    if (firstInvalid) fields.current[firstInvalid]?.focus();
  }, [fieldErrors, firstInvalid]);
  // Gives null when the field has no error, which the inputs use to tell "no error" from a
  // message.
  const errorAt = (key: ProfileField) => fieldErrors.find((e) => e.field === key)?.message ?? null;

  // Makes the change handler for one field: it stores the value and removes that field's error,
  // since the message no longer describes what is typed. When there is nothing to remove, the same
  // array is returned, so the focus effect does not run on each keystroke.
  const set = (key: keyof ProfileForm) => (value: string) => {
    setForm((f) => ({ ...f, [key]: value }));
    setFieldErrors((errors) =>
      errors.some((e) => e.field === key) ? errors.filter((e) => e.field !== key) : errors,
    );
  };

  // Checks the form, sends it and finishes according to how the screen was opened. The inner try
  // blocks separate a refused save, which keeps the form for correction, from a failed user
  // refresh after a good save, which is still reported as saved. The outer finally releases the
  // button on every way out.
  const _save = async () => {
    const failed = checkProfile(form);
    // checkProfile reports at most one failure, and a passing form clears earlier errors. This
    // happens before busy is set, so an invalid form never starts a request.
    setFieldErrors(failed ? [failed] : []);
    if (failed) return;
    setBusy(true);
    setFormError(null);
    try {
      try {
        await merchantRepository.updateOrganization(organization.id, profileUpdate(form));
      } catch (error) {
        // An ApiException is the service's or network layer's answer and is shown to the merchant;
        // anything else is passed on instead of being displayed as a refused save.
        if (!(error instanceof ApiException)) throw error;
        if (!alive.current) return;
        const atFields = fieldMessages(error, PROFILE_FIELD_MESSAGES);
        // The message goes to one place: at the fields when the error names fields this form
        // knows, otherwise above the button. The form values are left alone, so nothing has to be
        // typed again.
        setFieldErrors(atFields);
        setFormError(atFields.length > 0 ? null : error.message);
        return;
      }
      // Saved: whatever happens next, the number typed is not kept on screen.
      if (alive.current) setForm((f) => ({ ...f, accountNumber: '' }));
      // Done before the two paths split, so the screen below and the next visit both get the saved
      // data. It is not awaited, so the confirmation does not wait for the new list.
      void queryClient.invalidateQueries({ queryKey: merchantKeys.myOrganizations() });
      if (pushed.pushed) {
        // Refreshing the user would start the app again at home; the screen below (the
        // composer) keeps its work, and the businesses it reads were just invalidated.
        showMessage(SAVED);
        // Ends this path before refreshMe, which is why the caller keeps its state.
        pushed.pop();
        return;
      }
      try {
        await auth.refreshMe();
      } catch (error) {
        // The profile is saved; an out-of-date user record heals on the next refresh.
        if (!(error instanceof ApiException)) throw error;
      }
      // The refresh renews the router, so this screen is usually gone by now; the message
      // host lives above the router.
      showMessage(SAVED);
    } finally {
      // Runs after the early returns too. If the screen is gone there is no button left to
      // release.
      if (alive.current) setBusy(false);
    }
  };

  // Until the limits have loaded, or if they cannot be, the text promises 24 hours; a loaded value
  // such as 48 replaces it.
  const hours = limits.data?.codPayoutHours ?? 24;
  const accountLine = registeredAccountLine(organization);

  // Builds one text field bound to the form by its key, with its error, icon and focus ref. It is
  // called as a plain function and not used as a component: a component defined inside this one
  // would be a new type on every render, and React would remount the input and lose focus while
  // typing.
  const field = (
    key: ProfileField,
    label: string,
    icon: ReactNode,
    options: {
      inputMode?: 'numeric' | 'tel' | 'email' | 'text';
      /**
       * Strips everything but digits on each change, before the value reaches the form; inputMode
       * by itself only suggests a keyboard.
       */
      digits?: boolean;
      /**
       * Asks the phone's keyboard to capitalise each word; the stored value is not changed.
       */
      words?: boolean;
      /**
       * Hint under the field, replaced by the error message while there is one.
       */
      helper?: string;
      autoComplete?: string;
      type?: string;
    } = {},
  ) => {
    const error = errorAt(key);
    return (
      <TextField
        label={label}
        value={form[key]}
        onChange={(e) => set(key)(options.digits ? digitsOnly(e.target.value) : e.target.value)}
        error={error !== null}
        helperText={error ?? options.helper}
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input is removed, so the map does not hold on to an input
          // that has gone.
          fields.current[key] = el;
        }}
        type={options.type}
        slotProps={{
          htmlInput: {
            inputMode: options.inputMode,
            autoCapitalize: options.words ? 'words' : undefined,
            autoComplete: options.autoComplete,
          },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        }}
      />
    );
  };

  // The bank is drawn by the Autocomplete below and not by field, so its error is looked up here.
  // Its list is a help and not a limit: any typed name is accepted, and typing and picking both
  // end up in form.bankName.
  const bankError = errorAt('bankName');

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself and reloading the page. Enter and the
        // button both arrive here, which is why the button's own onClick does nothing.
        e.preventDefault();
        // Enter can submit again while a save is running, so busy is checked here as well as shown
        // on the button.
        if (!busy) void _save();
      }}
      sx={formColumnStyle}
    >
      {organization.codEnabled ? (
        <Card
          sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center', backgroundColor: '#ECFDF3' }}
        >
          <VerifiedIcon aria-hidden sx={{ color: textShades.green }} />
          <Typography sx={{ fontWeight: 700 }}>Cobro contra entrega habilitado</Typography>
        </Card>
      ) : (
        <Card
          sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center', backgroundColor: '#F3F4F6' }}
        >
          <HourglassTopIcon aria-hidden sx={{ color: palette.warningAmber }} />
          <Typography>
            Cobro contra entrega pendiente de aprobacion. Completa tu perfil y la cuenta bancaria;
            Rutavo lo revisa y lo activa.
          </Typography>
        </Card>
      )}

      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        Datos del negocio
      </Typography>
      {field('tradeName', 'Nombre comercial', <StorefrontOutlinedIcon />, {
        words: true,
        autoComplete: 'organization',
      })}
      {field('legalName', 'Razon social', <ApartmentOutlinedIcon />, { words: true })}
      {field('taxId', 'RUC o cedula', <BadgeOutlinedIcon />, {
        inputMode: 'numeric',
        digits: true,
        helper: 'Si estas empezando puedes usar solo tu cedula',
      })}
      {field('contactPhone', 'Telefono de contacto', <PhoneOutlinedIcon />, {
        inputMode: 'tel',
        type: 'tel',
        autoComplete: 'tel',
      })}
      {field('billingEmail', 'Correo para facturacion', <MailOutlineIcon />, {
        inputMode: 'email',
        type: 'email',
        autoComplete: 'email',
      })}

      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mt: 1 }}>
        Cuenta para recibir lo recaudado
      </Typography>
      <Typography sx={{ color: palette.greyText }}>
        {`Depositamos el dinero del cobro contra entrega en ${hours} horas. La cuenta debe estar a nombre de tu negocio o tuyo.`}
      </Typography>
      {accountLine ? (
        <Typography sx={{ color: textShades.green, fontWeight: 600 }}>{accountLine}</Typography>
      ) : null}

      <Autocomplete
        freeSolo
        options={bankSuggestions('')}
        filterOptions={(_options, state) => bankSuggestions(state.inputValue)}
        inputValue={form.bankName}
        onInputChange={(_e, value) => set('bankName')(value)}
        onChange={(_e, value) => set('bankName')(value ?? '')}
        renderInput={(params) => (
          <TextField
            {...params}
            label="Banco o cooperativa"
            error={bankError !== null}
            helperText={bankError ?? undefined}
            inputRef={(el: HTMLInputElement | null) => {
              // Registered by hand in the same map as the other inputs; without it a failed bank
              // check would show its message but not move focus.
              fields.current.bankName = el;
            }}
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                startAdornment: (
                  <InputAdornment position="start">
                    <AccountBalanceOutlinedIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-label="Tipo de cuenta"
        value={form.accountType}
        onChange={(_e, value: AccountType | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring that keeps one account type chosen, so pressing "Corriente" twice leaves
          // CORRIENTE.
          if (value) setForm((f) => ({ ...f, accountType: value }));
        }}
      >
        <ToggleButton value="AHORROS" sx={{ textTransform: 'none', minHeight: 44 }}>
          Ahorros
        </ToggleButton>
        <ToggleButton value="CORRIENTE" sx={{ textTransform: 'none', minHeight: 44 }}>
          Corriente
        </ToggleButton>
      </ToggleButtonGroup>
      {/* The account number is never offered for the browser to remember. */}
      {field('accountNumber', 'Numero de cuenta', <PinOutlinedIcon />, {
        inputMode: 'numeric',
        digits: true,
        autoComplete: 'off',
      })}
      {field('holderName', 'Nombre del titular', <PersonOutlineIcon />, { words: true })}
      {field('holderId', 'Cedula o RUC del titular', <BadgeOutlinedIcon />, {
        inputMode: 'numeric',
        digits: true,
      })}

      {formError ? (
        <Typography role="alert" sx={{ color: palette.errorRed }}>
          {formError}
        </Typography>
      ) : null}
      <BusyButton
        type="submit"
        label="Guardar perfil"
        icon={<CheckIcon />}
        busy={busy}
        onClick={() => undefined}
        sx={accentButtonStyle}
      />
    </Box>
  );
}
