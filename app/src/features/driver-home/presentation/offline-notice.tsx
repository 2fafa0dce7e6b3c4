import Box from '@mui/material/Box';

/**
 * A line under the header while offline: what going online is waiting for, or why the service
 * set the driver offline. A status, so a screen reader says it when it changes.
 */
export function OfflineNotice({ text, warning }: { text: string; warning: boolean }) {
  return (
    <Box
      role="status"
      sx={{
        px: 2,
        py: 0.75,
        fontSize: 13,
        fontWeight: warning ? 700 : 400,
        bgcolor: warning ? '#FEF3C7' : '#F1F5F9',
        color: warning ? '#92400E' : '#334155',
      }}
    >
      {text}
    </Box>
  );
}
