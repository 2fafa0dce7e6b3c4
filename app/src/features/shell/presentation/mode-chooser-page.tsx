/*
 * Shows a greeting and one card for each entry of modeOptions, and passes the tapped mode to the
 * session controller. The page does no navigation of its own: the shell decides the screen again
 * from the session, so once a mode counts as chosen the matching home or registration takes this
 * page's place. A card joins three sources by mode: label and icon come from modeOptions, the
 * description from the record below, and the note from modeBadge.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useMe } from '../../../core/auth/auth-controller';
import { useAppSessionController } from '../../../core/session/app-session-controller';
import type { AppMode } from '../../../core/session/app-session';
import { palette } from '../../../core/theme/app-theme';
import { textShade } from '../../../core/theme/palette';
import { BrandLogo } from '../../../widgets/brand/brand-logo';
import { modeOptions } from '../../../widgets/app-drawer/mode-options';
import { modeBadge } from '../domain/mode-badges';

/**
 * Typed as a full record of AppMode, so a mode added to that type fails type checking here until
 * it has a description. The order of the cards comes from modeOptions, not from this record.
 */
const descriptions: Record<AppMode, string> = {
  cliente: 'Envia paquetes y sigue tus pedidos en el mapa.',
  repartidor: 'Recibe envios, sigue tu ruta del dia y cobra.',
  comercio: 'Gestiona los envios y recaudos de tu negocio.',
};

/** First use: the user picks how to use the app; the shell then shows that mode's home. */
export function ModeChooserPage() {
  // HomeShell renders this page only once a user exists. Should me be null all the same, the
  // greeting falls back to an empty name and modeBadge gives null for each mode.
  const me = useMe();
  const session = useAppSessionController();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: palette.lightBackground, overflowY: 'auto' }}>
      <Box
        component="main"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 560, mx: 'auto' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <BrandLogo size={30} />
        </Box>
        <Typography component="h1" sx={{ color: palette.brandBlue, fontSize: 24, fontWeight: 800 }}>
          Hola, {me?.displayName ?? ''}
        </Typography>
        <Typography sx={{ color: palette.greyText, mb: 1 }}>
          Como quieres usar Rutavo? Puedes cambiar de perfil cuando quieras desde el menu.
        </Typography>
        {modeOptions.map(({ mode, label, Icon }) => {
          // Null or an empty trade name leaves the note out, since the check below is for
          // truthiness. For example, a user with an ACTIVE driver and a business named Sol sees
          // 'Cuenta activa' on the repartidor card, 'Sol' on the comercio card and no note on the
          // cliente card.
          const badge = modeBadge(mode, me);
          return (
            <Card key={mode}>
              <CardActionArea
                onClick={() => void session.setMode(mode)}
                sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 56,
                    height: 56,
                    flexShrink: 0,
                    borderRadius: 3,
                    bgcolor: alpha(palette.brandBlue, 0.1),
                    color: palette.brandBlue,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
                    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
                      {label}
                    </Typography>
                    {badge ? (
                      <Typography
                        component="span"
                        noWrap
                        sx={{
                          color: textShade(palette.accentGreen),
                          fontSize: 12,
                          fontWeight: 700,
                        }}
                      >
                        {badge}
                      </Typography>
                    ) : null}
                  </Box>
                  <Typography sx={{ color: palette.greyText, fontSize: 14 }}>
                    {descriptions[mode]}
                  </Typography>
                </Box>
                <ChevronRightIcon aria-hidden sx={{ color: palette.greyText }} />
              </CardActionArea>
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}
