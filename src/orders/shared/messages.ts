// What the order screens' loads report. Dialog titles are Spanish; console lines are English.

/** The reports of a load after the first: its failure for a status other than 200, the title of
 * its not-found dialog, and the prefix of its console line. */
export interface LoadMessages {
  readonly failure: string;
  readonly notFound: string;
  readonly logPrefix: string;
}

export const routeMessages: LoadMessages = {
  failure: 'Failed to load rutas data',
  notFound: 'No se encontraron rutas',
  logPrefix: 'Error fetching rutas data: ',
};

export const dateMessages: LoadMessages = {
  failure: 'Failed to load fechas data',
  notFound: 'No se encontraron fechas',
  logPrefix: 'Error fetching fechas data: ',
};

export const lineMessages: LoadMessages = {
  failure: 'Failed to load table data',
  notFound: 'No se encontraron sugeridos',
  logPrefix: 'Error fetching table data: ',
};

/** The console prefixes of each screen's first load, which shows no dialog. */
export const firstLoadPrefixes = {
  salesCentres: 'Failed to load ceves: ',
  countryRoutes: 'Failed to load rutas: ',
} as const;
