/*
 * Renders the request at the head of the dialog store and returns the user's answer to whoever
 * asked. Buttons, backdrop, Escape and the back control all end in one function that takes the
 * request out of the store and settles it, and the store's change then brings up the next request.
 * Hosts register with the store on mount, and only the one it reports as active draws.
 */
import { Fragment, useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useBackDismiss } from '../../core/router/use-back-dismiss';
import { dangerButtonStyle } from '../../core/theme/app-theme';
import {
  dialogStore,
  type AskTextRequest,
  type ConfirmRequest,
  type KeyboardKind,
} from './dialog-store';

/**
 * Number and decimal change the on-screen keyboard but keep the text type, so the answer remains
 * the string as typed, with no numeric parsing by the browser.
 */
const inputModes: Record<KeyboardKind, { inputMode: string; type: string }> = {
  text: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  decimal: { inputMode: 'decimal', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', type: 'email' },
};

/**
 * An sx array cannot hold another array, so a style that is already a list is spread into this
 * one. Later entries win over the automatic width if they set their own.
 */
const dangerSx = [
  { width: 'auto' },
  ...(Array.isArray(dangerButtonStyle) ? dangerButtonStyle : [dangerButtonStyle]),
];

/**
 * The cast drops the link between a request's kind and its value, so callers must pass what that
 * kind expects: a boolean for a confirmation, a string or null for a text, undefined for an
 * overlay.
 */
function answer<T>(id: number, value: T): void {
  const request = dialogStore.take(id);
  // A double click or a late dismiss after the answer finds nothing left to settle.
  if (request) (request.settle as (v: T) => void)(value);
}

/** Each shown dialog owns a history entry: back dismisses it, answering as dismissed. */
function BackDismisses({ id, answerOnBack }: { id: number; answerOnBack: unknown }) {
  // The hook sits in its own component because the host returns early and picks a view by kind,
  // where a conditional hook call would break React's rules.
  useBackDismiss(true, () => answer(id, answerOnBack));
  return null;
}

function ConfirmView({ request }: { request: ConfirmRequest }) {
  useBackDismiss(true, () => answer(request.id, false));
  return (
    <Dialog open onClose={() => answer(request.id, false)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{request.title}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => answer(request.id, false)}>
          Volver
        </Button>
        <Button variant="contained" sx={dangerSx} onClick={() => answer(request.id, true)}>
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function AskTextView({ request }: { request: AskTextRequest }) {
  // Starts empty for each request, since the host keys this view by request id.
  const [text, setText] = useState('');
  const keyboard = inputModes[request.keyboard];
  useBackDismiss(true, () => answer(request.id, null));
  // Measured on the trimmed text, as the answer is: with a minimum of 3, " ab " counts as 2 and
  // stays short.
  const short = text.trim().length < request.minLength;
  // A one-line text answer is still drawn as a growing text area, so that a long hint (an
  // example code) wraps and is read whole instead of being cut at the field's edge; Enter
  // keeps answering and no line break gets in.
  const wraps = request.multiline || request.keyboard === 'text';
  // Reached from the form's submit event and, without an event, from the Enter key handler below.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Checked here as well as on the button, because Enter in a wrapping field calls this directly
    // and bypasses the disabled state.
    if (!short) answer(request.id, text.trim());
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => answer(request.id, null)}
      aria-labelledby="ask-text-title"
    >
      <form onSubmit={submit} noValidate>
        <DialogTitle id="ask-text-title">{request.title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            value={text}
            onChange={(e) =>
              setText(request.multiline ? e.target.value : e.target.value.replace(/\n/g, ' '))
            }
            onKeyDown={(e) => {
              // Enter in a text area inserts a line break instead of submitting the form, so
              // one-line answers submit by hand. Multiline fields keep the break, and plain inputs
              // rely on the form.
              if (wraps && !request.multiline && e.key === 'Enter') {
                e.preventDefault();
                submit();
              }
            }}
            placeholder={request.hint}
            type={wraps ? undefined : keyboard.type}
            multiline={wraps}
            minRows={request.multiline ? 3 : 1}
            maxRows={request.multiline ? 8 : 4}
            id="ask-text-field"
            error={request.error !== undefined && text === ''}
            helperText={
              request.error && text === ''
                ? request.error
                : request.minLength > 1
                  ? `Escribe al menos ${request.minLength} caracteres`
                  : undefined
            }
            slotProps={{
              htmlInput: { inputMode: keyboard.inputMode, 'aria-label': request.hint },
            }}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="text" onClick={() => answer(request.id, null)}>
            {request.dismissLabel}
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={short}
            sx={request.danger ? dangerSx : { width: 'auto' }}
          >
            {request.confirmLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Shows the dialogs asked for with `confirmDialog` and `askText`, one at a time in the
 * order asked. Mount it once, above the router, so a dialog outlives a change of route.
 */
export function DialogHost() {
  const request = useSyncExternalStore(dialogStore.subscribe, dialogStore.current);
  const activeHost = useSyncExternalStore(dialogStore.subscribe, dialogStore.activeHost);
  const [hostId, setHostId] = useState<number | null>(null);
  // Registration waits for the effect, so the first render has no id and draws nothing. Unmounting
  // gives the id back.
  useEffect(() => {
    const id = dialogStore.registerHost();
    setHostId(id);
    return () => dialogStore.unregisterHost(id);
  }, []);
  // With two hosts mounted, this comparison keeps the same request from appearing twice.
  if (!request || hostId === null || activeHost !== hostId) return null;
  if (request.kind === 'confirm') return <ConfirmView key={request.id} request={request} />;
  if (request.kind === 'overlay') {
    return (
      <Fragment key={request.id}>
        <BackDismisses id={request.id} answerOnBack={undefined} />
        {request.render(() => answer(request.id, undefined))}
      </Fragment>
    );
  }
  // Keying by request id remounts the view for consecutive questions, so text typed for one never
  // shows in the next.
  return <AskTextView key={request.id} request={request} />;
}
