import { config, locales } from 'zod/mini';

// zod/mini brings no messages of its own: every issue would read "Invalid input". Read
// errors keep naming what was expected and what came instead.
config(locales.en());
