/*
 * Renders the form where a person enters the sign-in code and has it checked by the service.
 * Digits arrive by typing, by paste or from the browser's SMS reader, and these paths, like the
 * submit button, end in `verify`, which lets one check run at a time. Asking for a new code
 * reports a start time and a wait through `onWait`; once the parent hands them back in `draft`,
 * the countdown and the SMS reading both start again. The draft belongs to the parent, while the
 * typed digits and the messages live here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClipboardEvent, FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAuthController } from '../../../core/auth/auth-controller';
import { errorText } from '../../../core/format/error-text';
import { Fmt } from '../../../core/format/fmt';
import { useServices } from '../../../core/services/app-services';
import { palette } from '../../../core/theme/palette';
import { readOneTimeCode } from '../../../platform/one-time-code';
import { FormTextField } from '../../../widgets/common/form-text-field';
import { requestSignInCode, retryAfterOf } from '../data/sign-in-repository';
import {
  CODE_LENGTH,
  codeDigits,
  codeFromPaste,
  resendWait,
  shownPhone,
} from '../domain/sign-in-code';
import type { SignInDraft } from '../domain/sign-in-code';

/**
 * `onSignedIn` should keep its identity between renders: `verify` depends on it and the SMS effect
 * depends on `verify`, so a new function would abort the current read and start another.
 */
export interface CodeStepProps {
  draft: SignInDraft;
  /** A new code was asked for (or the service named a wait): the countdown starts again. */
  onWait: (sentAt: number, resendSeconds: number) => void;
  /** "Cambiar numero" and back: to the number step. */
  onChangeNumber: () => void;
  /** The code was accepted: the sign-in goes on without this step. */
  onSignedIn: () => void;
}

/** Seconds left before "Reenviar codigo" may be pressed, ticking while the step is shown. */
function useResendWait(draft: SignInDraft): number {
  // This value can lag by up to a second. With a tick at 10.0 s and a 60 s wait starting at 10.7
  // s, counting from the tick would leave 60.7 s and show 61.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // One clock for the step's whole life: a wait that starts later needs no new timer.
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  // A wait that just started counts from its own start, not from the last tick before it.
  return resendWait(draft, Math.max(now, draft.sentAt));
}

/** The second step of sign-in in code mode: the code the service sent to the phone. */
export function CodeStep({ draft, onWait, onChangeNumber, onSignedIn }: CodeStepProps) {
  const { apiClient } = useServices();
  const controller = useAuthController();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const codeRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // A ref blocks a second check at once, whereas `verifying` is seen only after the next render;
  // the sixth digit followed quickly by Enter could otherwise send the code twice.
  const busy = useRef(false);
  const wait = useResendWait(draft);

  useEffect(() => {
    // Set again here because React's Strict Mode, in development, runs the cleanup and then this
    // effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const verify = useCallback(
    async (typed: string) => {
      if (busy.current) return;
      if (typed.length < CODE_LENGTH) {
        setError(`Ingresa los ${CODE_LENGTH} digitos del codigo`);
        codeRef.current?.focus();
        return;
      }
      busy.current = true;
      setVerifying(true);
      setError(null);
      setNotice(null);
      try {
        await controller.verifyCode(draft.name.trim(), draft.e164, typed);
        onSignedIn();
      } catch (failure) {
        // The step may have been left while the check ran; `busy` is still released below.
        if (!mounted.current) return;
        setError(errorText(failure));
        // With the field emptied, the next six digits typed trigger a new check.
        setCode('');
        codeRef.current?.focus();
      } finally {
        busy.current = false;
        if (mounted.current) setVerifying(false);
      }
    },
    [controller, draft.e164, draft.name, onSignedIn],
  );

  // Where the browser can read the SMS itself, the code fills in and is sent on its own.
  useEffect(() => {
    const reading = new AbortController();
    void readOneTimeCode(reading.signal).then((read) => {
      const digits = read ? codeDigits(read) : '';
      // An aborted read must not fill the field, since it may belong to an earlier request; a
      // result with fewer than six digits is ignored too.
      if (reading.signal.aborted || digits.length !== CODE_LENGTH) return;
      setCode(digits);
      void verify(digits);
    });
    return () => reading.abort();
  }, [draft.sentAt, verify]);

  const changeCode = (next: string) => {
    setCode(next);
    setError(null);
    if (next.length === CODE_LENGTH) void verify(next);
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Stops the browser from inserting the raw text, which would go through `codeDigits` and keep
    // the first six digits: "Vence en 5 minutos: 482913" would become 548291 instead of 482913.
    event.preventDefault();
    changeCode(codeFromPaste(event.clipboardData.getData('text')));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void verify(code);
  };

  const resend = async () => {
    if (resending || wait > 0) return;
    setResending(true);
    setError(null);
    setNotice(null);
    try {
      const sent = await requestSignInCode(apiClient, draft.e164);
      if (!mounted.current) return;
      // The wait is counted from the arrival of the answer, so a slow request does not shorten it.
      onWait(Date.now(), sent.resendSeconds);
      setCode('');
      setNotice('Te enviamos un codigo nuevo');
    } catch (failure) {
      if (!mounted.current) return;
      const retryAfter = retryAfterOf(failure);
      // A 429 can name its own wait: 15 in the answer restarts the countdown at 15 seconds, even
      // though no new code was sent.
      if (retryAfter !== null) onWait(Date.now(), retryAfter);
      setError(errorText(failure));
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography>Ingresa el codigo que enviamos al {shownPhone(draft.e164)}</Typography>
      <FormTextField
        label="Codigo"
        placeholder="123456"
        value={code}
        onChange={(value) => changeCode(codeDigits(value))}
        error={error}
        inputRef={codeRef}
        inputProps={{
          inputMode: 'numeric',
          autoComplete: 'one-time-code',
          pattern: '[0-9]*',
          autoFocus: true,
          onPaste: paste,
          readOnly: verifying,
        }}
      />
      {notice ? (
        <Typography role="status" sx={{ color: palette.greyText }}>
          {notice}
        </Typography>
      ) : null}
      <Button type="submit" variant="contained" disabled={verifying} aria-label="Continuar">
        {verifying ? <CircularProgress size={22} color="inherit" /> : 'Continuar'}
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
        <Button
          variant="text"
          onClick={() => void resend()}
          disabled={wait > 0 || resending || verifying}
          sx={{ minHeight: 44 }}
        >
          Reenviar codigo
        </Button>
        <Button variant="text" onClick={onChangeNumber} disabled={verifying} sx={{ minHeight: 44 }}>
          Cambiar numero
        </Button>
      </Box>
      {wait > 0 ? (
        <Typography sx={{ color: palette.greyText, fontSize: 14, textAlign: 'center' }}>
          Podras pedir otro codigo en {Fmt.countdown(wait)}
        </Typography>
      ) : null}
    </Box>
  );
}
