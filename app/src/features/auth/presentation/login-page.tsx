/*
 * Signs a person in with a phone number and a name, in one of two modes named by the service. In
 * TEST mode a valid form goes straight to devLogin on the auth controller; otherwise a code is
 * requested and the lazily loaded CodeStep takes over. The draft decides which step shows: each
 * change to it in state is also written to the stored copy, and a new mount starts from that copy.
 * Submit validates first, then settles the mode, then asks for the code, and it ignores a second
 * submit while busy.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useAuthController, useAuthState } from '../../../core/auth/auth-controller';
import { useBackDismiss } from '../../../core/router/use-back-dismiss';
import { useServices } from '../../../core/services/app-services';
import { phoneE164 } from '../../../core/format/phone';
import { palette } from '../../../core/theme/palette';
import { BrandLogo } from '../../../widgets/brand/brand-logo';
import { FormTextField } from '../../../widgets/common/form-text-field';
import {
  capitalizeWords,
  filterPhoneInput,
  validateName,
  validatePhone,
} from '../domain/login-validation';
import { errorText } from '../../../core/format/error-text';
import { requestSignInCode, retryAfterOf, signInMode } from '../data/sign-in-repository';
import type { SignInMode } from '../data/sign-in-repository';
import { readSignInDraft, writeSignInDraft } from '../domain/sign-in-code';
import type { SignInDraft } from '../domain/sign-in-code';

// Only code mode needs the second step, so its code loads when the service says so.
const loadCodeStep = () => import('./code-step');
/**
 * lazy needs a module with a default export, so the named CodeStep is wrapped as one. Sharing
 * loadCodeStep with the mode check lets that early load and this render use the same module.
 */
const CodeStep = lazy(() => loadCodeStep().then((m) => ({ default: m.CodeStep })));

/** The service's sign-in mode once known; none while it is asked (or could not be). */
function useSignInMode(): [SignInMode | null, () => Promise<SignInMode>] {
  const { apiClient } = useServices();
  const [mode, setMode] = useState<SignInMode | null>(null);
  const ask = useCallback(
    () =>
      signInMode(apiClient).then((known) => {
        setMode(known);
        return known;
      }),
    [apiClient],
  );
  // Asks once on mount, and again if apiClient changes. The active flag drops an answer that
  // arrives after unmount or that belongs to an earlier client.
  useEffect(() => {
    let active = true;
    signInMode(apiClient).then(
      (known) => {
        if (!active) return;
        setMode(known);
        // Starts loading the step while the person is still typing, so the spinner shown by
        // Suspense is short or never seen.
        if (known === 'CODE') void loadCodeStep();
      },
      // Unknown for now: "Continuar" asks again and shows the failure.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [apiClient]);
  return [mode, ask];
}

export function LoginPage() {
  const auth = useAuthState();
  const controller = useAuthController();
  const { apiClient } = useServices();
  const [mode, askMode] = useSignInMode();
  // readSignInDraft is passed as a function, so it runs for the first render only. A stored draft
  // whose step is 'code' opens the page directly on the code step, with the phone and name fields
  // filled from it.
  const [draft, setDraft] = useState<SignInDraft | null>(readSignInDraft);
  const [phone, setPhone] = useState(() => draft?.phone ?? '');
  const [name, setName] = useState(() => draft?.name ?? '');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const [askError, setAskError] = useState<string | null>(null);
  /** The service could not say which sign-in it runs. */
  const [modeError, setModeError] = useState<string | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Covers both the controller's own loading and this page's two requests, the mode question and
  // the code request.
  const busy = auth.status === 'loading' || asking;
  const onCodeStep = draft?.step === 'code';

  const keepDraft = useCallback((next: SignInDraft | null) => {
    writeSignInDraft(next);
    setDraft(next);
  }, []);
  const toNumberStep = useCallback(() => {
    setDraft((current) => {
      // Only the step changes. e164, sentAt and resendSeconds stay, so submitting the same number
      // within its wait can return to the code without a new request.
      const next = current ? { ...current, step: 'number' as const } : null;
      writeSignInDraft(next);
      return next;
    });
  }, []);
  // The code step is a step of its own: back returns to the number.
  useBackDismiss(onCodeStep, toNumberStep);
  // Back on the number, the number has the focus: it is what the person came back to change.
  const wasOnCodeStep = useRef(onCodeStep);
  useEffect(() => {
    // Runs after the commit, when the form is no longer display: none and can take the focus. The
    // ref holds the previous step, so the first render on the number step does not pull the focus.
    if (wasOnCodeStep.current && !onCodeStep) phoneRef.current?.focus();
    wasOnCodeStep.current = onCodeStep;
  }, [onCodeStep]);
  // Takes new wait times from the code step. Working from the current draft keeps this callback
  // free of dependencies and avoids overwriting a newer draft with an old one; without a draft it
  // stays null.
  const onWait = useCallback(
    (sentAt: number, resendSeconds: number) =>
      setDraft((current) => {
        const next = current ? { ...current, sentAt, resendSeconds } : null;
        writeSignInDraft(next);
        return next;
      }),
    [],
  );
  // Clears the stored draft only. The draft in state is left alone, so the page keeps showing the
  // code step instead of falling back to the number form.
  const onSignedIn = useCallback(() => writeSignInDraft(null), []);

  /** Code mode: asks for the code, then shows the code step (the number may have to wait). */
  const askForCode = async (e164: string) => {
    // The same number again within its wait: the code already sent is still good.
    if (draft && draft.e164 === e164 && Date.now() < draft.sentAt + draft.resendSeconds * 1000) {
      // The name, or the way the number is typed, may have changed while e164 stayed the same, so
      // both fields are stored again.
      keepDraft({ ...draft, step: 'code', phone, name });
      return;
    }
    setAsking(true);
    try {
      const sent = await requestSignInCode(apiClient, e164);
      keepDraft({
        step: 'code',
        phone,
        name,
        e164,
        sentAt: Date.now(),
        resendSeconds: sent.resendSeconds,
      });
    } catch (failure) {
      setAskError(errorText(failure));
      const retryAfter = retryAfterOf(failure);
      // The service named a wait for the number that already has a draft, so its wait restarts
      // from now with that length. A different number leaves the draft untouched, since its times
      // belong to another e164.
      if (retryAfter !== null && draft?.e164 === e164) {
        keepDraft({ ...draft, sentAt: Date.now(), resendSeconds: retryAfter });
      }
      phoneRef.current?.focus();
    } finally {
      setAsking(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Both fields are checked before returning, so both messages can show at once. Setting the
    // results also clears errors left from the previous submit.
    const pe = validatePhone(phone);
    const ne = validateName(name);
    setPhoneError(pe);
    setNameError(ne);
    // The first field that failed takes the focus, so its message is read out with it.
    if (pe) phoneRef.current?.focus();
    else if (ne) nameRef.current?.focus();
    if (pe || ne) return;
    setAskError(null);
    setModeError(null);
    // Only TEST returns here. A mode already known as CODE goes on to the question below, just
    // like an unknown one.
    if (mode === 'TEST') {
      void controller.devLogin(name.trim(), phoneE164(phone));
      return;
    }
    // The mode was not known yet (slow or failed answer): asked now, under the busy button.
    setAsking(true);
    askMode().then(
      (known) => {
        setAsking(false);
        // Uses the answer itself, because the mode captured by this submit still holds the value
        // from before the question.
        if (known === 'TEST') void controller.devLogin(name.trim(), phoneE164(phone));
        else void askForCode(phoneE164(phone));
      },
      (failure: unknown) => {
        setAsking(false);
        setModeError(errorText(failure));
      },
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 2,
          backgroundColor: palette.brandBlue,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <BrandLogo onDark size={34} />
        <Typography sx={{ color: 'rgba(255,255,255,0.85)', textAlign: 'center' }}>
          Envia lo que necesites, hoy mismo.
        </Typography>
      </Box>
      <Box sx={{ flex: 3, overflowY: 'auto', px: 3, py: 3 }}>
        <Typography
          variant="h5"
          component="h1"
          sx={{ color: palette.brandBlue, fontWeight: 700, mb: 2 }}
        >
          Inicia sesion
        </Typography>
        {onCodeStep && draft ? (
          <Suspense fallback={<CircularProgress aria-label="Cargando" />}>
            <CodeStep
              draft={draft}
              onWait={onWait}
              onChangeNumber={toNumberStep}
              onSignedIn={onSignedIn}
            />
          </Suspense>
        ) : null}
        {/* Hidden, not unmounted, on the code step: back finds the fields as they were. */}
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: onCodeStep ? 'none' : 'flex', flexDirection: 'column', gap: 2 }}
        >
          <FormTextField
            label="Numero de celular"
            placeholder="099 123 4567"
            value={phone}
            onChange={(value) => {
              // An error from the code request was about the previous number, so editing clears
              // it. A validation error stays until the next submit and takes precedence over it in
              // the field.
              setPhone(filterPhoneInput(value));
              setAskError(null);
            }}
            error={phoneError ?? askError}
            inputRef={phoneRef}
            inputProps={{ inputMode: 'tel', autoComplete: 'tel' }}
            startAdornment={<InputAdornment position="start">+593 </InputAdornment>}
          />
          <FormTextField
            label="Tu nombre"
            value={name}
            onChange={(value) => setName(capitalizeWords(value))}
            error={nameError}
            inputRef={nameRef}
            inputProps={{ autoCapitalize: 'words', autoComplete: 'name' }}
          />
          {auth.status === 'error' && (
            <Typography role="alert" sx={{ color: palette.errorRed }}>
              {errorText(auth.error)}
            </Typography>
          )}
          {auth.status !== 'error' && modeError ? (
            <Typography role="alert" sx={{ color: palette.errorRed }}>
              {modeError}
            </Typography>
          ) : null}
          <Button type="submit" variant="contained" disabled={busy} aria-label="Continuar">
            {busy ? <CircularProgress size={22} color="inherit" /> : 'Continuar'}
          </Button>
          {mode === 'TEST' ? (
            <Typography sx={{ color: palette.greyText, fontSize: 12, textAlign: 'center' }}>
              Modo de pruebas: no se envia SMS.
            </Typography>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
