/*
 * Shows the covered cities as collapsible cards, each listing its zones. CitiesPage reads the
 * service information through a query, groups its zones by city, and picks one body: the list, an
 * empty notice, an error with a reload button, or the loading state. CityCard receives a finished
 * group and keeps only its own open state. Data is tested before the error, and that order decides
 * what a failed refresh shows.
 */
import { useMemo, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import PlaceIcon from '@mui/icons-material/Place';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { palette } from '../../../core/theme/app-theme';
import { serviceInfoProvider } from '../../quote/data/quote-providers';
import { useQuoteRepository } from '../../quote/data/quote-repository';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { groupZonesByCity, zoneCountText } from '../domain/city-groups';
import type { CityGroup } from '../domain/city-groups';
import { errorText } from '../../../core/format/error-text';
import { LoadingState } from '../../../widgets/common/loading-state';

/**
 * One city as an accordion whose open state belongs to the card, so opening one city leaves the
 * others as they are.
 */
function CityCard({ group, initiallyOpen }: { group: CityGroup; initiallyOpen: boolean }) {
  // initiallyOpen counts on the first render only. A card opened as the sole city stays open if a
  // later fetch adds a second one, because its key is the city name.
  const [open, setOpen] = useState(initiallyOpen);
  const headerId = `city-${group.city}`;
  // Zone keys include the index since grouping keeps duplicate names, and React needs distinct
  // keys within one list.
  return (
    <Accordion
      expanded={open}
      onChange={(_e, next) => setOpen(next)}
      disableGutters
      sx={{ '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} id={headerId}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LocationCityIcon aria-hidden sx={{ color: palette.brandBlue }} />
          <Box>
            <Typography sx={{ fontWeight: 800 }}>{group.city}</Typography>
            <Typography sx={{ color: palette.greyText, fontSize: 14 }}>
              {zoneCountText(group.zones.length)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <List dense disablePadding aria-label={`Zonas de ${group.city}`}>
          {group.zones.map((zone, index) => (
            <ListItem key={`${zone}-${index}`} disableGutters>
              <ListItemIcon sx={{ minWidth: 28, color: palette.greyText }}>
                <PlaceIcon aria-hidden sx={{ fontSize: 18 }} />
              </ListItemIcon>
              <ListItemText primary={zone} />
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/** The cities and zones the service covers. */
export function CitiesPage() {
  const repo = useQuoteRepository();
  const queryClient = useQueryClient();
  const info = useQuery(serviceInfoProvider(repo));
  // Before data arrives this yields an empty list, just as a service without zones does; only the
  // info.data test below keeps the two apart.
  const groups = useMemo(() => groupZonesByCity(info.data?.zones ?? []), [info.data]);

  let body;
  // React Query keeps the last data when a refetch fails, so the cities stay on screen and the
  // error body appears only when there is no data to show.
  if (info.data) {
    // A single group starts open; with two or more, all start closed.
    body =
      groups.length === 0 ? (
        <EmptyState
          icon={<MapIcon />}
          title="Estamos abriendo zonas de cobertura"
          message="Pronto veras aqui las ciudades y sectores disponibles."
        />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ bgcolor: palette.brandBlue, color: '#FFFFFF', borderRadius: 4, p: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {`Express el mismo dia y programados desde ${info.data.scheduledMinLeadHours} horas, en estas zonas.`}
            </Typography>
          </Box>
          {groups.map((group) => (
            <CityCard key={group.city} group={group} initiallyOpen={groups.length === 1} />
          ))}
        </Box>
      );
  } else if (info.isError) {
    // Invalidating the key refetches it because this page is using the query. With no data yet,
    // the query returns to pending, so the loading state replaces the error meanwhile.
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="No pudimos cargar las ciudades"
        message={errorText(info.error)}
        action={
          <Button
            variant="outlined"
            onClick={() =>
              void queryClient.invalidateQueries({ queryKey: serviceInfoProvider(repo).queryKey })
            }
          >
            Reintentar
          </Button>
        }
      />
    );
  } else {
    body = <LoadingState />;
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="Ciudades disponibles" />
      {body}
    </Box>
  );
}
