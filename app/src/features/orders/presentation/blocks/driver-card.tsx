/*
 * Shows the driver of an order as a bordered card with an avatar, the name, an optional detail
 * line and an optional star rating. The domain rules prepare both optional texts, and the markup
 * only decides whether to draw them, so an empty or null text leaves no gap behind.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { palette } from '../../../../core/theme/palette';
import { PersonAvatar } from '../../../../widgets/common/person-avatar';
import type { DriverSummary } from '../../data/order';
import { driverDetailLine, driverRatingText } from '../../domain/driver-card-rules';

export function DriverCard({ driver }: { driver: DriverSummary }) {
  // A falsy detail drops the second line, and the name then stands alone beside the avatar.
  const detail = driverDetailLine(driver);
  // The same text is drawn and read out in the aria-label, so both must come from this one value.
  const rating = driverRatingText(driver.rating);
  return (
    <Box
      aria-label="Repartidor"
      role="group"
      sx={{
        border: `1px solid ${palette.lightBorder}`,
        bgcolor: palette.lightBackground,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <PersonAvatar name={driver.name} radius={22} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {driver.name}
        </Typography>
        {detail ? (
          <Typography sx={{ fontSize: 12, color: palette.greyText }} noWrap>
            {detail}
          </Typography>
        ) : null}
      </Box>
      {rating ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          aria-label={`Calificacion ${rating}`}
        >
          <StarIcon aria-hidden sx={{ color: palette.warningAmber, fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700 }}>{rating}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
