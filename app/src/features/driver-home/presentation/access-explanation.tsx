/*
 * Shows a dialog with the app's own explanation of an access step and resolves to whether the
 * driver chose to go on. The dialog is put up through showOverlay, whose close callback ends the
 * wait, and a local variable carries the choice from the button handler to the return.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AccessStep, ExplainAccess } from '../../../platform/background-access';
import { showOverlay } from '../../../widgets/common/show-overlay';

/** The app's own words before each system question; the system's dialogs say too little. */
export const accessExplanations: Record<AccessStep, { title: string; text: string }> = {
  background: {
    title: 'Ubicacion con la pantalla apagada',
    text: 'Para recibir envios con el telefono en el bolsillo, Rutavo necesita tu ubicacion todo el tiempo mientras estas conectado. En la siguiente pantalla elige "Permitir todo el tiempo".',
  },
  battery: {
    title: 'Ahorro de bateria',
    text: 'El ahorro de bateria puede detener Rutavo con la pantalla apagada y dejarias de recibir envios. En la siguiente pantalla permite que Rutavo funcione sin restricciones.',
  },
};

/** Explains one step in a dialog; "Continuar" goes on to the system's question. */
export const explainAccess: ExplainAccess = async (step) => {
  // Starts as a refusal, so "Ahora no", Escape and a click on the backdrop all answer false
  // without handlers of their own.
  let answer = false;
  const { title, text } = accessExplanations[step];
  await showOverlay((close) => (
    <Dialog open onClose={close} aria-labelledby="access-explanation-title">
      <DialogTitle id="access-explanation-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close}>Ahora no</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Set before close is called, so the choice is already recorded when the awaited
            // overlay ends and the function returns it.
            answer = true;
            close();
          }}
        >
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer;
};
