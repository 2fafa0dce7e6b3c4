import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BatteryAlertIcon from '@mui/icons-material/BatteryAlert';
import { deviceBackgroundAccess } from '../../../platform/background-access';
import type { BackgroundAccess, BackgroundAccessStatus } from '../../../platform/background-access';
import { palette, textShades } from '../../../core/theme/palette';

/** The one line an online driver reads when the phone is likely to stop the reports. */
export function reportingWarning(status: BackgroundAccessStatus | null): string | null {
  if (!status) return null;
  if (!status.backgroundLocation)
    return 'Sin ubicacion con la pantalla apagada: puedes dejar de recibir envios';
  if (status.batteryOptimized) return 'El ahorro de bateria puede pausar tu ubicacion y tus envios';
  return null;
}

/**
 * Tells an online driver, in one line, that the operating system is likely to stop the
 * position reports with the screen off, and opens the setting that fixes it. Read again
 * when the driver comes back from the settings.
 */
export function BackgroundReportingLine({
  access = deviceBackgroundAccess(),
}: {
  access?: BackgroundAccess;
}) {
  const [status, setStatus] = useState<BackgroundAccessStatus | null>(null);
  useEffect(() => access.watch(setStatus), [access]);
  const warning = reportingWarning(status);
  if (!status || !warning) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: '#FEF3C7',
        borderBottom: `1px solid ${palette.lightBorder}`,
      }}
    >
      <BatteryAlertIcon aria-hidden sx={{ color: textShades.amber, fontSize: 20 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: textShades.amber }}>
        {warning}
      </Typography>
      <Button
        size="small"
        sx={{ minHeight: 44, color: textShades.amber, fontWeight: 700 }}
        onClick={() => void access.fix(status).catch(() => undefined)}
      >
        Corregir
      </Button>
    </Box>
  );
}
