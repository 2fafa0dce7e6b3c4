/*
 * Draws one chat message as a bubble, with the body above its formatted time.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/palette';
import type { ChatMessage } from '../../orders/data/chat-thread';

/**
 * message.mine picks the side and colours: own messages sit right on brand blue, others left on a
 * light, bordered background. The single 4px corner is at the bottom on that same side. pre-wrap
 * keeps line breaks in the body, and break-word stops a long word from overflowing.
 */
export function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.mine;
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <Box
        data-mine={mine}
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: 1,
          textAlign: 'right',
          bgcolor: mine ? palette.brandBlue : palette.lightBackground,
          color: mine ? '#FFFFFF' : 'text.primary',
          border: mine ? 'none' : `1px solid ${palette.lightBorder}`,
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        }}
      >
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {message.body}
        </Typography>
        <Typography
          sx={{ fontSize: '10px', color: mine ? 'rgba(255,255,255,0.7)' : palette.greyText }}
        >
          {Fmt.time(message.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}
